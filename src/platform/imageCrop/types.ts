import type { PickedImage } from '@/platform/imagePicker/types';

/** A part of a picture in fractions of its width and height (0 to 1). */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Cuts pictures: the crop view asks it for the framed area. */
export interface ImageCropPort {
  /**
   * Samples the picture down so that neither side exceeds `maxSide` (never up), then cuts the
   * area out of the sample at scale 1. Null or a rejection when no picture came of it.
   */
  crop(uri: string, area: CropArea, maxSide: number): Promise<PickedImage | null>;
  /**
   * The picture drawn again at its full size and written as a new JPEG, so that none of the
   * file's metadata (the place it was taken, the camera) goes with it. Rejects when it fails.
   */
  reencode(image: PickedImage): Promise<PickedImage>;
}

/** How the stand-in answers: a picture, nothing, or a failure. */
export type CropScript = PickedImage | 'none' | 'fail';
