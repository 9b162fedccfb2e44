/*
 * Makes a still from a video with the browser's own decoder. A detached video element loads and
 * seeks to the asked time, its size sets the scale, and the drawn canvas comes back as a blob with
 * an object URL. Failing to load, draw or encode rejects the promise the caller awaits.
 */
import type { PickedImage } from '@/platform/imagePicker';
import type { ThumbnailOptions, VideoThumbnailPort } from './types';

/** The video's frame at `timeMs`, once it can be drawn. */
function frameOf(uri: string, timeMs: number): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => reject(new Error('the video cannot be read'));
    video.onloadeddata = () => {
      if (timeMs <= 0) resolve(video);
      else {
        // Set before the seek so its end is not missed; 1500 ms seeks to 1.5 s.
        video.onseeked = () => resolve(video);
        video.currentTime = timeMs / 1000;
      }
    };
    video.src = uri;
  });
}

/** A browser draws the frame on a canvas and writes it as PNG (which has no quality to set). */
export const videoThumbnail: VideoThumbnailPort = {
  async thumbnail(video: PickedImage, { timeMs, maxHeight }: ThumbnailOptions) {
    const frame = await frameOf(video.uri, timeMs);
    const w = frame.videoWidth;
    const h = frame.videoHeight;
    if (w === 0 || h === 0) throw new Error('the video has no picture');
    // Only shrinks: 1920×1080 with a limit of 360 gives a 640×360 canvas, while a 240-high video
    // keeps its size.
    const scale = Math.min(1, maxHeight / h);
    const canvas = document.createElement('canvas');
    // A very narrow video could round to 0, and an empty canvas encodes to no blob.
    canvas.width = Math.max(1, Math.round(w * scale));
    canvas.height = Math.max(1, Math.round(h * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw on');
    context.drawImage(frame, 0, 0, canvas.width, canvas.height);
    frame.removeAttribute('src');
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the frame could not be written');
    return {
      uri: URL.createObjectURL(blob),
      fileName: 'thumbnail.png',
      mimeType: 'image/png',
      file: blob,
      width: canvas.width,
      height: canvas.height,
    };
  },
};

export type { ThumbnailOptions, VideoThumbnailPort } from './types';
