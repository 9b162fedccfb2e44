import type { GestureResponderEvent } from 'react-native';

import type { Point } from './gestures';

/** The fingers of a responder event; a mouse (on the web) is one finger at its position. */
export function pointsOf(e: GestureResponderEvent): Point[] {
  const { touches, pageX, pageY } = e.nativeEvent;
  if (touches && touches.length > 0) return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
  return Number.isFinite(pageX) ? [{ x: pageX, y: pageY }] : [];
}
