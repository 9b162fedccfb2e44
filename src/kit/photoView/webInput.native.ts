import type { RefObject } from 'react';

/** How much a wheel turn of deltaY zooms: up zooms in, down zooms out. */
export function wheelScale(deltaY: number): number {
  return Math.exp(-deltaY / 300);
}

export type ViewerKey = 'next' | 'previous' | 'zoomIn' | 'zoomOut' | 'close';

// Phones zoom and turn pages by touch only.
export function useWheelZoom(
  _ref: RefObject<unknown>,
  _onWheel: (deltaY: number, at: { x: number; y: number }) => void,
): void {}

export function useViewerKeys(_onKey: (key: ViewerKey) => void): void {}
