/** Keys the viewers answer in a browser. */
export type ViewerKey = 'next' | 'previous' | 'zoomIn' | 'zoomOut' | 'close';

export interface ViewerInput {
  /** Zoom by this factor (a wheel turn: up zooms in, down zooms out). */
  onZoom: (factor: number) => void;
  onKey: (key: ViewerKey) => void;
}

const KEYS: Record<string, ViewerKey> = {
  ArrowRight: 'next',
  ArrowLeft: 'previous',
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
  Escape: 'close',
};

/**
 * In a browser the mouse wheel over the element zooms (the page does not scroll meanwhile), the
 * arrow keys turn pages, + and - zoom and Escape closes. Returns the function that stops it.
 * The viewers load this module with `import()`, so neither page's chunk shares it.
 */
export function listenViewerInput(element: unknown, input: ViewerInput): () => void {
  const el = element as HTMLElement | null;
  const wheel = (e: WheelEvent) => {
    e.preventDefault();
    input.onZoom(Math.exp(-e.deltaY / 300));
  };
  const keydown = (e: KeyboardEvent) => {
    const key = KEYS[e.key];
    if (!key) return;
    e.preventDefault();
    input.onKey(key);
  };
  const hasElement = el != null && typeof el.addEventListener === 'function';
  if (hasElement) el.addEventListener('wheel', wheel, { passive: false });
  if (typeof document !== 'undefined') document.addEventListener('keydown', keydown);
  return () => {
    if (hasElement) el.removeEventListener('wheel', wheel);
    if (typeof document !== 'undefined') document.removeEventListener('keydown', keydown);
  };
}
