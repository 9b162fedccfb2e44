/** What a loader returns when its answer changes nothing (a failure the page only toasts). */
export const KEEP: unique symbol = Symbol('keep what is shown');
export type Loaded<T> = T | typeof KEEP;

/** Thrown by a loader when no answer of the service came back: the page shows "offline". */
export class NoAnswer extends Error {
  constructor() {
    super('no answer');
  }
}

export type PageStatus = 'loading' | 'offline' | 'error' | 'empty' | 'data';
