import type { PickedImage } from '@/platform/imagePicker';

/** How a thumbnail is made: the frame at `timeMs`, at most `maxHeight` high, at `quality` 0–100. */
export interface ThumbnailOptions {
  timeMs: number;
  maxHeight: number;
  quality: number;
}

/** Makes a still picture (a PNG file) of a video file's frame. */
export interface VideoThumbnailPort {
  /** The picture; rejects when the video cannot be read or drawn. */
  thumbnail(video: PickedImage, options: ThumbnailOptions): Promise<PickedImage>;
}
