// What the picture scripts share: painters of pixels, and writing the files they draw.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import jpeg from 'jpeg-js';

export type Pixel = [number, number, number, number];
export type Painter = (x: number, y: number, w: number, h: number) => Pixel;

export const clear: Pixel = [0, 0, 0, 0];
export const white: Pixel = [255, 255, 255, 255];

/** The painter's pixels, row by row, four bytes each. */
export function rgba(w: number, h: number, paint: Painter): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) out.set(paint(x, y, w, h), (y * w + x) * 4);
  return out;
}

/** A JPEG of the painter's pixels at this quality. */
export function jpg(w: number, h: number, paint: Painter, quality = 80): Uint8Array {
  return jpeg.encode({ width: w, height: h, data: rgba(w, h, paint) }, quality).data;
}

/** Writes the file, making its folder first. */
export function write(path: string, bytes: Uint8Array) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
