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
}

/** How the stand-in answers: a picture, nothing, or a failure. */
export type CropScript = PickedImage | 'none' | 'fail';
