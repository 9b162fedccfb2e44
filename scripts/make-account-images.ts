// Draws the pictures of the sign-in, "mine" and about pages (run once; the PNGs are committed).
import { writeFileSync } from 'node:fs';

import { png } from './make-images';

type Pixel = [number, number, number, number];

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

// A pale wash from warm red at the top to white: the sign-in background.
function signBg(x: number, y: number, w: number, h: number): Pixel {
  const t = Math.min(1, y / (h * 0.6));
  const glow = Math.max(0, 1 - Math.hypot(x - w * 0.85, y - h * 0.08) / (w * 0.7)) * 0.35;
  return [
    255,
    mix(226, 255, t) - Math.round(glow * 40),
    mix(222, 255, t) - Math.round(glow * 50),
    255,
  ];
}

// A grey head and shoulders in a light circle: the default avatar.
function avatar(x: number, y: number, w: number, h: number): Pixel {
  const cx = w / 2;
  const r = Math.hypot(x - cx, y - h / 2);
  if (r > w / 2) return [0, 0, 0, 0];
  const head = Math.hypot(x - cx, y - h * 0.4) < w * 0.17;
  const body = Math.hypot((x - cx) / 1.25, y - h * 0.95) < w * 0.33;
  return head || body ? [190, 194, 199, 255] : [236, 238, 241, 255];
}

// A red rounded square with a white quaver: the app's logo.
function logo(x: number, y: number, w: number, h: number): Pixel {
  const pad = w * 0.2;
  const dx = Math.max(pad - x, 0, x - (w - pad));
  const dy = Math.max(pad - y, 0, y - (h - pad));
  if (Math.hypot(dx, dy) > pad) return [0, 0, 0, 0];
  const u = x / w;
  const v = y / h;
  const notehead = Math.hypot((u - 0.42) / 1.3, v - 0.68) < 0.11;
  const stem = u > 0.5 && u < 0.56 && v > 0.24 && v < 0.68;
  const flag = v > 0.24 && v < 0.4 && u > 0.5 && u < 0.5 + (0.4 - v) * 1.4 + 0.06;
  if (notehead || stem || flag) return [255, 255, 255, 255];
  return [mix(0xe7, 0xef, u), mix(0x00, 0x40, u), mix(0x30, 0x33, u), 255];
}

if (require.main === module) {
  writeFileSync('assets/images/sign_bg.png', png(375, 812, signBg));
  writeFileSync('assets/images/touxiang.png', png(120, 120, avatar));
  writeFileSync('assets/images/aboutwe.png', png(160, 160, logo));
}
