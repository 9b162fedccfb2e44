// Draws the share sheet's icons and the bucket's default pictures (run once; files are committed).
import { png } from './make-images';
import { clear, jpg, white, write, type Painter, type Pixel } from './paint';

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  Math.hypot(x - cx, y - cy) <= r;
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const inBox = (x: number, y: number, l: number, t: number, r: number, b: number) =>
  x >= l && x <= r && y >= t && y <= b;

/** A filled disc of the colour with the glyph drawn white on it. */
const badge =
  (colour: Pixel, glyph: (u: number, v: number) => boolean): Painter =>
  (x, y, w) => {
    const u = x / w;
    const v = y / w;
    if (!inCircle(u, v, 0.5, 0.5, 0.48)) return clear;
    return glyph(u, v) ? white : colour;
  };

// Two overlapping frames: a copied link.
const copyLink = badge([0x4a, 0x90, 0xe2, 255], (u, v) => {
  const frame = (l: number, t: number) =>
    inBox(u, v, l, t, l + 0.3, t + 0.3) && !inBox(u, v, l + 0.06, t + 0.06, l + 0.24, t + 0.24);
  return frame(0.26, 0.26) || frame(0.42, 0.42);
});
// A picture with a mountain: the poster.
const poster = badge([0xf5, 0xa6, 0x23, 255], (u, v) => {
  if (!inBox(u, v, 0.27, 0.3, 0.73, 0.7)) return false;
  if (!inBox(u, v, 0.31, 0.34, 0.69, 0.66)) return true;
  return v > 0.66 - (0.2 - Math.abs(u - 0.45)) || inCircle(u, v, 0.6, 0.42, 0.04);
});
// Two speech bubbles: a chat.
const weChat = badge(
  [0x07, 0xc1, 0x60, 255],
  (u, v) => inEllipse(u, v, 0.42, 0.44, 0.18, 0.14) || inEllipse(u, v, 0.6, 0.58, 0.15, 0.12),
);
// An aperture ring: the timeline.
const moments = badge([0x1a, 0xad, 0x19, 255], (u, v) => {
  const r = Math.hypot(u - 0.5, v - 0.5);
  return (
    r > 0.1 &&
    r < 0.24 &&
    Math.floor(((Math.atan2(v - 0.5, u - 0.5) + Math.PI) / Math.PI) * 3) % 2 === 0
  );
});
// Three dots: more.
const more = badge([0x9b, 0x9b, 0x9b, 255], (u, v) =>
  [0.32, 0.5, 0.68].some((cx) => inCircle(u, v, cx, 0.5, 0.06)),
);
// A round head on a wide body.
const qq = badge(
  [0x12, 0xb7, 0xf5, 255],
  (u, v) => inEllipse(u, v, 0.5, 0.4, 0.15, 0.15) || inEllipse(u, v, 0.5, 0.62, 0.2, 0.13),
);
// An eye of two rings.
const weibo = badge([0xe6, 0x16, 0x2d, 255], (u, v) => {
  const r = Math.hypot((u - 0.5) / 1.2, v - 0.52);
  return (r > 0.12 && r < 0.2) || inCircle(u, v, 0.5, 0.52, 0.05);
});

// A grey card with a lighter circle: the studio thumbnail of last resort.
const greyNo: Painter = (x, y, w) =>
  inCircle(x / w, y / w, 0.5, 0.5, 0.25) ? [0xdd, 0xdd, 0xdd, 255] : [0xc4, 0xc4, 0xc4, 255];

/** A diagonal ramp between two colours, for the bucket's stand-in pictures. */
const ramp =
  (a: Pixel, b: Pixel): Painter =>
  (x, y, w, h) => {
    const t = (x / w + y / h) / 2;
    return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Pixel;
  };
// A white ring on transparency, laid over video covers.
const watermark: Painter = (x, y, w) => {
  const r = Math.hypot(x / w - 0.5, y / w - 0.5);
  return r > 0.3 && r < 0.42 ? [255, 255, 255, 200] : clear;
};

if (require.main === module) {
  const icons: [string, Painter][] = [
    ['icon-1.png', copyLink],
    ['icon-2.png', poster],
    ['icon-3.png', weChat],
    ['icon-4.png', moments],
    ['icon-5.png', more],
    ['qq_share.png', qq],
    ['weibo_share.png', weibo],
  ];
  for (const [name, paint] of icons) write(`assets/images/${name}`, png(105, 105, paint));
  write('assets/images/grey_no.png', png(120, 120, greyNo));

  const objects = 'backend/areas/oss/objects/APP';
  write(
    `${objects}/1646024849057.jpg`,
    jpg(200, 200, ramp([0x43, 0x74, 0xea, 255], [0xef, 0x40, 0x33, 255])),
  );
  write(
    `${objects}/8dba2ca4371b4c39ac22b39c699f9a10.png`,
    png(120, 120, ramp([0xef, 0x40, 0x33, 255], [0xf5, 0xa6, 0x23, 255])),
  );
  // 128 x 128: 65,536 pixel bytes, so Weibo gets it as JPEG at quality 50.
  write(`${objects}/1619751341623.png`, png(128, 128, weibo));
  write(`${objects}/805cdd3dc4ed4e48a6201a890f17d8da.png`, png(100, 100, watermark));
}
