// Draws the icons of the inline video and the music bar (run once; the PNGs are committed).
import { writeFileSync } from 'node:fs';

import { png } from './make-images';

type Pixel = [number, number, number, number];
const clear: Pixel = [0, 0, 0, 0];

/** Coverage of a soft edge: 1 inside, 0 outside, a pixel of blend between. */
const edge = (d: number) => Math.max(0, Math.min(1, 0.5 - d));

function inTriangle(u: number, v: number): number {
  // A right-pointing triangle centred a little right of the middle.
  const left = 0.38;
  const right = 0.7;
  const half = 0.19 * (1 - (u - left) / (right - left));
  if (u < left || u > right) return 0;
  return Math.abs(v - 0.5) <= half ? 1 : 0;
}

// A white ring with a white triangle on a faint dark disc: the play mark over a video.
function playMark(x: number, y: number, w: number): Pixel {
  const u = x / w;
  const v = y / w;
  const r = Math.hypot(u - 0.5, v - 0.5);
  if (r > 0.48) return clear;
  if (r > 0.42) return [255, 255, 255, Math.round(255 * edge((r - 0.48) * w))];
  if (inTriangle(u, v)) return [255, 255, 255, 255];
  return [0, 0, 0, 70];
}

// Red disc with a white triangle (play) or two bars (pause).
function musicButton(pause: boolean) {
  return (x: number, y: number, w: number): Pixel => {
    const u = x / w;
    const v = y / w;
    const r = Math.hypot(u - 0.5, v - 0.5);
    if (r > 0.48) return clear;
    const a = Math.round(255 * edge((r - 0.48) * w));
    const white = pause
      ? Math.abs(v - 0.5) < 0.18 && (Math.abs(u - 0.41) < 0.05 || Math.abs(u - 0.59) < 0.05)
      : inTriangle(u + 0.02, v) === 1;
    return white ? [255, 255, 255, 255] : [0xe3, 0x3c, 0x3c, a];
  };
}

// A grey cross: the close mark of the music bar.
function closeMark(x: number, y: number, w: number): Pixel {
  const u = x / w - 0.5;
  const v = y / w - 0.5;
  if (Math.abs(u) > 0.32 || Math.abs(v) > 0.32) return clear;
  const d = Math.min(Math.abs(u - v), Math.abs(u + v)) / Math.SQRT2;
  const a = Math.round(255 * edge((d - 0.045) * w));
  return a ? [0x99, 0x99, 0x99, a] : clear;
}

if (require.main === module) {
  writeFileSync('assets/images/com_play_Icon.png', png(96, 96, playMark));
  writeFileSync('assets/images/com_music_play.png', png(72, 72, musicButton(false)));
  writeFileSync('assets/images/com_music_stop.png', png(72, 72, musicButton(true)));
  writeFileSync('assets/images/com_music_swich.png', png(60, 60, closeMark));
}
