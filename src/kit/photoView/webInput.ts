import { useEffect, type RefObject } from 'react';

/** Keys the viewers answer in a browser. */
/** How much a wheel turn of deltaY zooms: up zooms in, down zooms out. */
export function wheelScale(deltaY: number): number {
  return Math.exp(-deltaY / 300);
}

export type ViewerKey = 'next' | 'previous' | 'zoomIn' | 'zoomOut' | 'close';

const KEYS: Record<string, ViewerKey> = {
  ArrowRight: 'next',
  ArrowLeft: 'previous',
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
  Escape: 'close',
};

/** The mouse wheel over the element zooms; the page itself does not scroll meanwhile. */
export function useWheelZoom(
  ref: RefObject<unknown>,
  onWheel: (factorDeltaY: number, at: { x: number; y: number }) => void,
): void {
  useEffect(() => {
    const el = ref.current as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const handler = (e: WheelEvent) => {
      e.preventDefault();
      onWheel(e.deltaY, { x: e.clientX, y: e.clientY });
    };
    el.addEventListener('wheel', handler, { passive: false });
    return () => el.removeEventListener('wheel', handler);
  }, [ref, onWheel]);
}

/** The arrow keys turn pages, + and - zoom, Escape closes, while the viewer is shown. */
export function useViewerKeys(onKey: (key: ViewerKey) => void): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const handler = (e: KeyboardEvent) => {
      const key = KEYS[e.key];
      if (!key) return;
      e.preventDefault();
      onKey(key);
    };
    document.addEventListener('keydown', handler);
    return () => document.removeEventListener('keydown', handler);
  }, [onKey]);
}
