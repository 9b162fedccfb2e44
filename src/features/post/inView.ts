import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

type Measure = (done: (top: number, bottom: number) => void) => void;

/**
 * Which video blocks of a feed cross the middle of the list: the feed tells it the list's middle
 * (in window coordinates) after each scroll; each block is measured where it is drawn. Only
 * blocks register, so the work stays with the few videos drawn.
 */
export class InViewTracker {
  private blocks = new Map<string, Measure>();
  private shown = new Set<string>();
  private listeners = new Set<() => void>();
  private middle: number | null = null;

  register(key: string, measure: Measure): () => void {
    this.blocks.set(key, measure);
    if (this.middle !== null) this.measureOne(key, measure, this.middle);
    return () => {
      this.blocks.delete(key);
      if (this.shown.delete(key)) this.emit();
    };
  }

  /** The list's middle moved (a scroll, a layout): measure the blocks again. */
  check(middle: number): void {
    this.middle = middle;
    for (const [key, measure] of this.blocks) this.measureOne(key, measure, middle);
  }

  private measureOne(key: string, measure: Measure, middle: number) {
    measure((top, bottom) => {
      if (this.blocks.get(key) !== measure) return;
      const inside = top < middle && bottom > middle;
      if (inside === this.shown.has(key)) return;
      if (inside) this.shown.add(key);
      else this.shown.delete(key);
      this.emit();
    });
  }

  private emit() {
    for (const l of this.listeners) l();
  }

  isShown = (key: string) => this.shown.has(key);

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

export const InViewContext = createContext<InViewTracker | null>(null);

const never = () => () => undefined;

/** Whether the block under `ref` crosses its feed's middle; false outside a tracked feed. */
export function useInView(key: string, ref: React.RefObject<View | null>): boolean {
  const tracker = useContext(InViewContext);
  const measure = useRef<Measure>((done) => {
    ref.current?.measureInWindow((_x, y, _w, h) => done(y, y + h));
  });
  useEffect(() => tracker?.register(key, measure.current), [tracker, key]);
  return useSyncExternalStore(
    tracker?.subscribe ?? never,
    () => (tracker ? tracker.isShown(key) : false),
    () => false,
  );
}
