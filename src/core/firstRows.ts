import { useEffect } from 'react';

let drawn = false;
const waiting = new Set<() => void>();

/**
 * The first tab's first screen of content (its rows, or the view that stands for them) is on
 * screen. The tab shell holds the other tabs back until then: their code and start-up requests
 * would otherwise share the network and the CPU with the rows.
 */
export const firstRows = {
  get drawn(): boolean {
    return drawn;
  },
  mark(): void {
    if (drawn) return;
    drawn = true;
    const callbacks = [...waiting];
    waiting.clear();
    callbacks.forEach((c) => c());
  },
  /** Calls back once they are drawn (at once if they are); returns the cancel. */
  whenDrawn(callback: () => void): () => void {
    if (drawn) {
      callback();
      return () => undefined;
    }
    waiting.add(callback);
    return () => void waiting.delete(callback);
  },
  /** Tests: a start of the app anew. */
  reset(): void {
    drawn = false;
    waiting.clear();
  },
};

/** Marks the first rows drawn once the calling view is on screen (after its commit). */
export function useFirstRowsDrawn(): void {
  useEffect(() => firstRows.mark(), []);
}
