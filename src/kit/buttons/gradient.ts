import { hexColor } from '@/kit/style';

/** A point in box coordinates: (-1, -1) the top-left corner, (1, 1) the bottom-right one. */
export interface Alignment {
  x: number;
  y: number;
}

export interface FaceGradient {
  colors: [string, string, ...string[]];
  locations: [number, number, ...number[]];
  /** In the unit coordinates of the box: (0, 0) top-left, (1, 1) bottom-right. */
  start: { x: number; y: number };
  end: { x: number; y: number };
}

type Rgb = [number, number, number];

function rgb(colour: string): Rgb {
  const hex = hexColor(colour).slice(1);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** The colour of an evenly spaced ramp at t; before 0 the first colour, after 1 the last. */
export function rampAt(colours: readonly string[], t: number): string {
  if (colours.length === 1 || t <= 0) return hexColor(colours[0]);
  if (t >= 1) return hexColor(colours[colours.length - 1]);
  const span = t * (colours.length - 1);
  const i = Math.floor(span);
  const f = span - i;
  const a = rgb(colours[i]);
  const b = rgb(colours[i + 1]);
  return toHex([0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * f) as Rgb);
}

/**
 * The part of a gradient that falls on the box, as start and end points inside the box's range
 * with stops there: a gradient may begin or end far outside the box (the default red button
 * begins at (6, 0)), and not every renderer accepts points outside it.
 */
export function faceGradient(
  colours: readonly string[],
  begin: Alignment,
  end: Alignment,
): FaceGradient {
  const s = { x: (begin.x + 1) / 2, y: (begin.y + 1) / 2 };
  const e = { x: (end.x + 1) / 2, y: (end.y + 1) / 2 };
  const d = { x: e.x - s.x, y: e.y - s.y };
  const len2 = d.x * d.x + d.y * d.y;
  if (colours.length === 0) throw new Error('a gradient needs colours');
  if (len2 === 0) {
    const c = hexColor(colours[colours.length - 1]);
    return { colors: [c, c], locations: [0, 1], start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };
  }
  const ts = [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ].map(([x, y]) => ((x - s.x) * d.x + (y - s.y) * d.y) / len2);
  const t0 = Math.min(...ts);
  const t1 = Math.max(...ts);
  const stops = [t0];
  colours.forEach((_, i) => {
    const t = colours.length === 1 ? 0 : i / (colours.length - 1);
    if (t > t0 && t < t1) stops.push(t);
  });
  stops.push(t1);
  return {
    colors: stops.map((t) => rampAt(colours, t)) as FaceGradient['colors'],
    locations: stops.map((t) => (t - t0) / (t1 - t0)) as FaceGradient['locations'],
    start: { x: s.x + t0 * d.x, y: s.y + t0 * d.y },
    end: { x: s.x + t1 * d.x, y: s.y + t1 * d.y },
  };
}
