import { drawElement } from './domCapture';
import type { CapturePort } from './types';

export { StandInCapture, STAND_IN_PNG } from './standIn';
export type * from './types';

/** In a browser the region is an element: it is painted onto a canvas and encoded there. */
export const capturePort: CapturePort = {
  async capture(region, pixelRatio) {
    if (typeof HTMLElement === 'undefined' || !(region instanceof HTMLElement)) {
      throw new Error('nothing to capture');
    }
    const canvas = await drawElement(region, pixelRatio);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
