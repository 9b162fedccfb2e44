// Draws the report flow's result picture (run once; the PNG is committed).
import { writeFileSync } from 'node:fs';

import { png } from './make-images';

type Pixel = [number, number, number, number];

const RED = [0xef, 0x40, 0x33] as const;
// Samples per pixel along each side: smooth edges without a drawing library.
const SAMPLES = 3;

/** Distance from a point to a segment, in unit coordinates. */
function toSegment(u: number, v: number, a: [number, number], b: [number, number]) {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(0, Math.min(1, ((u - a[0]) * dx + (v - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (a[0] + t * dx), v - (a[1] + t * dy));
}

const CHECK: [number, number][] = [
  [0.28, 0.52],
  [0.44, 0.68],
  [0.73, 0.37],
];

const onCheck = (u: number, v: number) =>
  toSegment(u, v, CHECK[0], CHECK[1]) <= 0.0375 || toSegment(u, v, CHECK[1], CHECK[2]) <= 0.0375;

/** A red disc with a white tick, the edges shaded by coverage. */
function done(x: number, y: number, w: number, h: number): Pixel {
  let inDisc = 0;
  let white = 0;
  for (let j = 0; j < SAMPLES; j++) {
    for (let i = 0; i < SAMPLES; i++) {
      const u = (x + (i + 0.5) / SAMPLES) / w;
      const v = (y + (j + 0.5) / SAMPLES) / h;
      if (Math.hypot(u - 0.5, v - 0.5) > 0.47) continue;
      inDisc++;
      if (onCheck(u, v)) white++;
    }
  }
  const share = inDisc ? white / inDisc : 0;
  const mix = (c: number) => Math.round(c * (1 - share) + 255 * share);
  return [mix(RED[0]), mix(RED[1]), mix(RED[2]), Math.round((inDisc / SAMPLES ** 2) * 255)];
}

if (require.main === module) {
  writeFileSync('assets/images/com_result.png', png(360, 360, done));
}
