import type { CropArea } from './types';

export interface Size {
  width: number;
  height: number;
}

export interface CropPlan {
  /** The sample's size; null when the picture is small enough as it is. */
  resize: Size | null;
  /** The rectangle cut out of the sample, in its pixels. */
  crop: { originX: number; originY: number; width: number; height: number };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where the sample and the cut fall for a picture of `size`. */
export function cropPlan(size: Size, area: CropArea, maxSide: number): CropPlan {
  const factor = Math.min(1, maxSide / Math.max(size.width, size.height));
  const w = Math.max(1, Math.round(size.width * factor));
  const h = Math.max(1, Math.round(size.height * factor));
  const originX = clamp(Math.round(area.left * w), 0, w - 1);
  const originY = clamp(Math.round(area.top * h), 0, h - 1);
  return {
    resize: factor < 1 ? { width: w, height: h } : null,
    crop: {
      originX,
      originY,
      width: clamp(Math.round(area.width * w), 1, w - originX),
      height: clamp(Math.round(area.height * h), 1, h - originY),
    },
  };
}
