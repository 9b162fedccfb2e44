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

/** How long start-up work that waits for the first rows waits at most (a slow or absent list). */
export const FIRST_ROWS_LATEST_MS = 5000;

/**
 * Runs `callback` once the first rows are drawn, or after `FIRST_ROWS_LATEST_MS` at the latest,
 * whichever comes first; returns the cancel.
 */
export function afterFirstRows(callback: () => void): () => void {
  // Drawn already: at once (the waiting below would call back before it is set up).
  if (drawn) {
    callback();
    return () => undefined;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(latest);
    callback();
  };
  const latest = setTimeout(once, FIRST_ROWS_LATEST_MS);
  const stop = firstRows.whenDrawn(once);
  return () => {
    done = true;
    stop();
    clearTimeout(latest);
  };
}

/** Marks the first rows drawn once the calling view is on screen (after its commit). */
export function useFirstRowsDrawn(): void {
  useEffect(() => firstRows.mark(), []);
}
