import type { CropArea } from '@/platform/imageCrop/types';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

export const MAX_ZOOM = 3;

/** The frame: `halfWidth` each side of the centre; a rectangle width ÷ ratio high, else round. */
export function frameSize(halfWidth: number, rect: boolean, ratio: number): Size {
  const width = halfWidth * 2;
  return { width, height: rect ? width / ratio : width };
}

/** The scale (view points per picture pixel) at which the picture just covers the frame. */
export function coverScale(image: Size, frame: Size): number {
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** Keeps the frame inside the picture: how far the picture's centre may move from the frame's. */
export function clampOffset(offset: Offset, image: Size, scale: number, frame: Size): Offset {
  const maxX = Math.max(0, (image.width * scale - frame.width) / 2);
  const maxY = Math.max(0, (image.height * scale - frame.height) / 2);
  return {
    x: Math.min(maxX, Math.max(-maxX, offset.x)),
    y: Math.min(maxY, Math.max(-maxY, offset.y)),
  };
}

/** The framed part of the picture, in fractions of its sides. */
export function framedArea(image: Size, scale: number, offset: Offset, frame: Size): CropArea {
  const shownW = image.width * scale;
  const shownH = image.height * scale;
  return {
    left: ((shownW - frame.width) / 2 - offset.x) / shownW,
    top: ((shownH - frame.height) / 2 - offset.y) / shownH,
    width: frame.width / shownW,
    height: frame.height / shownH,
  };
}

/** The longest side the cut is sampled to at this scale. */
export function maxSideFor(scale: number): number {
  return Math.round(1000 / scale);
}
