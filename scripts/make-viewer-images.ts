// Draws the web sheet's browser icon and the four pictures the image viewers' journeys open
// (run once; files are committed).
import { png } from './make-images';
import { clear, jpg, white, write, type Painter, type Pixel } from './paint';

// A globe on a blue disc: open in the browser.
const browser: Painter = (x, y, w) => {
  const u = x / w - 0.5;
  const v = y / w - 0.5;
  const r = Math.hypot(u, v);
  if (r > 0.48) return clear;
  const ring = r > 0.2 && r < 0.25;
  const meridian = Math.abs(u) < 0.025 && r < 0.22;
  const equator = Math.abs(v) < 0.025 && r < 0.22;
  const lon = Math.abs(Math.hypot(u / 0.5, v) - 0.22) < 0.02 && r < 0.22;
  return ring || meridian || equator || lon ? white : [0x2f, 0x80, 0xed, 255];
};

/** A landscape: sky to ground, a sun, and hills, in each picture's own colours. */
const scene =
  (sky: Pixel, ground: Pixel, sunX: number, hills: number): Painter =>
  (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    if (Math.hypot((u - sunX) * (w / h), v - 0.28) < 0.1) return [0xff, 0xd5, 0x4f, 255];
    const hill = 0.62 + 0.08 * Math.sin(u * Math.PI * hills);
    const base = v > hill ? ground : sky;
    const shade = v > hill ? 1 - (v - hill) * 0.6 : 0.75 + v * 0.4;
    return [0, 1, 2].map((i) => Math.min(255, Math.round(base[i] * shade))).concat(255) as Pixel;
  };

if (require.main === module) {
  write('assets/images/com_browser.png', png(105, 105, browser));
  const pictures: Painter[] = [
    scene([0x6e, 0xb6, 0xff, 255], [0x3c, 0x9d, 0x4e, 255], 0.2, 2),
    scene([0xff, 0x9e, 0x7a, 255], [0x8d, 0x5a, 0x3b, 255], 0.75, 3),
    scene([0x2b, 0x3a, 0x67, 255], [0x1f, 0x4e, 0x5f, 255], 0.5, 1.5),
    scene([0xc9, 0xe4, 0xf6, 255], [0xe8, 0xe8, 0xf0, 255], 0.35, 4),
  ];
  pictures.forEach((paint, i) => {
    const [w, h] = i % 2 === 0 ? [480, 320] : [320, 480];
    write(`backend/areas/oss/objects/APP/viewer-${i + 1}.jpg`, jpg(w, h, paint));
  });
}
