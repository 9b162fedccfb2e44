// Draws the pictures of the PC sign-in and system permissions pages (run once; the PNGs are
// committed).
import { writeFileSync } from 'node:fs';

import { png } from './make-images';

type Pixel = [number, number, number, number];

const CLEAR: Pixel = [0, 0, 0, 0];
const RED: Pixel = [0xe7, 0x00, 0x30, 255];
const WHITE: Pixel = [255, 255, 255, 255];
const DARK: Pixel = [0x33, 0x33, 0x33, 255];
const PALE: Pixel = [0xf4, 0xf5, 0xf7, 255];

/** Inside a rectangle with rounded corners, in unit coordinates. */
function inRound(u: number, v: number, x0: number, y0: number, x1: number, y1: number, r: number) {
  const dx = Math.max(x0 + r - u, 0, u - (x1 - r));
  const dy = Math.max(y0 + r - v, 0, v - (y1 - r));
  return u >= x0 && u <= x1 && v >= y0 && v <= y1 && Math.hypot(dx, dy) <= r;
}

/** A red rounded square carrying a white figure drawn by `mark`. */
function icon(mark: (u: number, v: number) => boolean) {
  return (x: number, y: number, w: number, h: number): Pixel => {
    const u = (x + 0.5) / w;
    const v = (y + 0.5) / h;
    if (!inRound(u, v, 0.04, 0.04, 0.96, 0.96, 0.24)) return CLEAR;
    return mark(u, v) ? WHITE : RED;
  };
}

// A map pin: a round head with a hole, narrowing to a point.
const pin = icon((u, v) => {
  const head = Math.hypot(u - 0.5, v - 0.42) < 0.2;
  const hole = Math.hypot(u - 0.5, v - 0.42) < 0.08;
  const tip = v >= 0.42 && v < 0.8 && Math.abs(u - 0.5) < 0.2 * (1 - (v - 0.42) / 0.38);
  return (head || tip) && !hole;
});

// An address book: a person's head and shoulders on a card.
const contacts = icon((u, v) => {
  const card = inRound(u, v, 0.26, 0.2, 0.74, 0.8, 0.06);
  const head = Math.hypot(u - 0.5, v - 0.42) < 0.09;
  const body = Math.hypot((u - 0.5) / 1.3, v - 0.7) < 0.13 && v < 0.7;
  return card && !(head || body);
});

// A picture: a frame with a sun and a hill.
const photo = icon((u, v) => {
  const frame = inRound(u, v, 0.2, 0.26, 0.8, 0.74, 0.05);
  const inner = inRound(u, v, 0.25, 0.31, 0.75, 0.69, 0.02);
  const sun = Math.hypot(u - 0.37, v - 0.42) < 0.06;
  const hill = v > 0.69 - 0.28 * Math.max(0, 1 - Math.abs(u - 0.58) / 0.2);
  return frame && (!inner || sun || hill);
});

// A camera: a body with a hump and a lens ring.
const camera = icon((u, v) => {
  const body = inRound(u, v, 0.2, 0.34, 0.8, 0.74, 0.06);
  const hump = inRound(u, v, 0.38, 0.26, 0.62, 0.38, 0.03);
  const r = Math.hypot(u - 0.5, v - 0.54);
  return (body || hump) && !(r < 0.13 && r > 0.07);
});

// A computer screen showing a QR code, with a phone in front of it.
function scanLogin(x: number, y: number, w: number, h: number): Pixel {
  const u = x / w;
  const v = y / h;
  const phone = inRound(u, v, 0.66, 0.38, 0.86, 0.9, 0.03);
  if (phone) {
    const screen = inRound(u, v, 0.68, 0.43, 0.84, 0.83, 0.01);
    const tick = Math.abs(v - (0.63 + Math.abs(u - 0.745) * -1.2)) < 0.02 && u > 0.71 && u < 0.81;
    if (!screen) return DARK;
    return tick && u > 0.72 ? RED : PALE;
  }
  const monitor = inRound(u, v, 0.1, 0.1, 0.7, 0.66, 0.03);
  const stand = u > 0.36 && u < 0.44 && v > 0.66 && v < 0.76;
  const foot = inRound(u, v, 0.28, 0.75, 0.52, 0.79, 0.02);
  if (stand || foot) return DARK;
  if (!monitor) return CLEAR;
  const glass = inRound(u, v, 0.13, 0.14, 0.67, 0.62, 0.01);
  if (!glass) return DARK;
  // The code: a grid of cells with three finder squares.
  const qx = (u - 0.27) / 0.26;
  const qy = (v - 0.19) / 0.39;
  if (qx < 0 || qx >= 1 || qy < 0 || qy >= 1) return WHITE;
  const cx = Math.floor(qx * 11);
  const cy = Math.floor(qy * 11);
  const finder = (ox: number, oy: number) => {
    const dx = cx - ox;
    const dy = cy - oy;
    if (dx < 0 || dx > 2 || dy < 0 || dy > 2) return null;
    // A dark ring round a dark centre, with a light gap between.
    return !(Math.abs(dx - 1) + Math.abs(dy - 1) === 1);
  };
  const f = finder(0, 0) ?? finder(8, 0) ?? finder(0, 8);
  if (f != null) return f ? DARK : WHITE;
  return (cx * 7 + cy * 13 + cx * cy) % 3 === 0 ? DARK : WHITE;
}

if (require.main === module) {
  writeFileSync('assets/images/扫码登录.png', png(400, 300, scanLogin));
  writeFileSync('assets/images/permission_location.png', png(96, 96, pin));
  writeFileSync('assets/images/permission_phone.png', png(96, 96, contacts));
  writeFileSync('assets/images/permission_photo.png', png(96, 96, photo));
  writeFileSync('assets/images/permission_camera.png', png(96, 96, camera));
}
