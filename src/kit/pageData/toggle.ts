import { useEffect, useState } from 'react';

import { useLatest } from '@/core/state/useLatest';

export interface ToggleSpec<V> {
  /** The state a tap asks for. */
  flip: (v: V) => V;
  /** Whether two states are the same mark (a count riding along does not matter). */
  same: (a: V, b: V) => boolean;
  /** Sends the wanted state; the server's state comes back, or null when it refused or failed. */
  send: (wanted: V) => Promise<V | null>;
}

/**
 * A mark the user flips (like, follow, collect, subscribe, want-to-see): a tap shows at once,
 * one request runs at a time with at most the latest wish queued behind it, and the mark
 * settles on the server's answer; a refused or failed request puts back the last known state.
 */
export class Toggle<V> {
  private confirmed: V;
  private shown: V;
  private running = false;
  private taps = 0;
  private onChange: (v: V) => void = () => undefined;

  constructor(
    start: V,
    private readonly spec: () => ToggleSpec<V>,
  ) {
    this.confirmed = start;
    this.shown = start;
  }

  get view(): V {
    return this.shown;
  }

  get sending(): boolean {
    return this.running;
  }

  /** Told of every change until the returned call; nothing once the page is gone. */
  listen(onChange: (v: V) => void): () => void {
    this.onChange = onChange;
    return () => {
      this.onChange = () => undefined;
    };
  }

  /** The page (re)loaded: the service's state stands (shown at once unless a request runs). */
  reset(start: V) {
    this.confirmed = start;
    if (!this.running) this.shown = start;
  }

  toggle(): Promise<void> {
    this.taps += 1;
    this.shown = this.spec().flip(this.shown);
    this.onChange(this.shown);
    return this.running ? Promise.resolve() : this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (!this.spec().same(this.shown, this.confirmed)) {
        const tapsBefore = this.taps;
        const answer = await this.spec().send(this.shown);
        if (answer === null) {
          this.shown = this.confirmed;
          break;
        }
        this.confirmed = answer;
        // The server's state stands, unless a tap while the request ran wants another one: the
        // loop sends that (a server that disagrees is not asked again).
        if (this.taps === tapsBefore || this.spec().same(this.shown, this.confirmed)) {
          this.shown = this.confirmed;
        }
      }
    } finally {
      this.running = false;
      this.onChange(this.shown);
    }
  }
}

/** A page's toggle: `const like = useToggle(start, { flip, same, send })`; `reset` on a reload. */
export function useToggle<V>(start: V, spec: ToggleSpec<V>) {
  const latest = useLatest(spec);
  const [toggle] = useState(() => new Toggle(start, () => latest.current));
  const [value, setValue] = useState(start);
  useEffect(() => toggle.listen(setValue), [toggle]);
  return {
    value,
    toggle: () => toggle.toggle(),
    reset: (v: V) => {
      toggle.reset(v);
      setValue(toggle.view);
    },
  };
}
