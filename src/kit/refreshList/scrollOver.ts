import { Easing } from 'react-native';

import type { RowListRef } from './rowListTypes';

/** The web's "ease-out": fast at first, settling at the end. */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface ScrollOverOptions {
  /** The list, read at every frame: a list that went away ends the scroll. */
  list: () => RowListRef | null;
  from: number;
  /** Where to end, read at every frame: rows measured meanwhile move the end. */
  to: () => number;
  ms: number;
  easing?: (t: number) => number;
  /** When `to` is the list's end: the last frame holds it there while rows are measured. */
  toEnd?: boolean;
  /** The clock and the frame scheduler; tests drive them. */
  now?: () => number;
  frame?: (step: () => void) => unknown;
}

/**
 * Scrolls a row list from one offset to another over `ms`, one step a frame, on the given
 * curve (a row list's own animated scroll takes whatever time its platform gives it). Returns a
 * stop.
 */
export function scrollOver({
  list,
  from,
  to,
  ms,
  easing = EASE_OUT,
  toEnd = false,
  now = () => Date.now(),
  frame = (step) => requestAnimationFrame(step),
}: ScrollOverOptions): () => void {
  const start = now();
  let stopped = false;
  const step = () => {
    const target = list();
    if (stopped || !target) return;
    const t = ms > 0 ? Math.min(1, (now() - start) / ms) : 1;
    if (t >= 1 && toEnd) {
      target.scrollToEnd({ animated: false });
      return;
    }
    const end = to();
    target.scrollToOffset({ offset: from + (end - from) * easing(t), animated: false });
    if (t < 1) frame(step);
  };
  step();
  return () => {
    stopped = true;
  };
}
