import { useCallback, useEffect, useState } from 'react';

import { readAnswer, type AnswerRule, type Outcome, type Refusal } from '@/core/net/answer';
import type { Envelope } from '@/core/net/ResultData';
import { useLatest } from '@/core/state/useLatest';

export interface ActionOptions<T, A extends unknown[]> extends AnswerRule {
  /**
   * What success does. A promise it gives back (the push of the page it opened) holds the action
   * until it settles, so a tap on the page below while the next one slides in sends nothing.
   */
  onData?: (data: T, ...args: A) => unknown;
  /** What a refusal does beyond the rule's toast (a Part's own text, a code of the page's). */
  onError?: (error: Refusal, ...args: A) => unknown;
  /**
   * One tap at a time per key rather than for the whole action: each card's delete runs on its
   * own, a second tap on the same card does nothing.
   */
  keyOf?: (...args: A) => string;
}

type Send<A extends unknown[], T> = (...args: A) => Promise<Envelope<T> | null | undefined>;

/**
 * One declared endpoint per tap, one tap at a time: a tap while one runs, or while what it
 * opened is still coming, does nothing. The answer goes through the app's one answer rule.
 */
export class Action<A extends unknown[], T> {
  private readonly running = new Set<string>();
  private live = true;

  constructor(
    private readonly send: Send<A, T>,
    private readonly options: () => ActionOptions<T, A> = () => ({}),
    private readonly onBusy: (busy: boolean) => void = () => undefined,
  ) {}

  get busy(): boolean {
    return this.running.size > 0;
  }

  /** Whether the page is there: once gone, the answer's rule still applies, its handlers don't. */
  setLive(live: boolean) {
    this.live = live;
  }

  /** Runs a whole chain of steps under the same one-at-a-time hold. */
  async hold<R>(chain: () => Promise<R>, key = ''): Promise<R | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    this.onBusy(true);
    try {
      return await chain();
    } finally {
      this.running.delete(key);
      if (this.live) this.onBusy(this.running.size > 0);
    }
  }

  /** Sends once; undefined when a tap is already under way. */
  run(...args: A): Promise<Outcome<T> | undefined> {
    const key = this.options().keyOf?.(...args) ?? '';
    return this.hold(async () => {
      const options = this.options();
      const outcome = readAnswer(await this.send(...args), options);
      if (!this.live) return outcome;
      if ('error' in outcome) await options.onError?.(outcome.error, ...args);
      else await options.onData?.(outcome.data, ...args);
      return outcome;
    }, key);
  }
}

export interface ActionHandle<A extends unknown[], T> {
  run: (...args: A) => Promise<Outcome<T> | undefined>;
  /** True while a tap's request, or what it opened, is under way. */
  busy: boolean;
  /** The same hold for a chain of steps (a check before the request). */
  hold: <R>(chain: () => Promise<R>) => Promise<R | undefined>;
}

/** A page's action: `const save = useAction(saveName, { onData: () => pop() })`. */
export function useAction<A extends unknown[], T>(
  send: Send<A, T>,
  options: ActionOptions<T, A> = {},
): ActionHandle<A, T> {
  const [busy, setBusy] = useState(false);
  const latestSend = useLatest(send);
  const latestOptions = useLatest(options);
  const [action] = useState(
    () =>
      new Action<A, T>(
        (...args) => latestSend.current(...args),
        () => latestOptions.current,
        setBusy,
      ),
  );
  useEffect(() => {
    action.setLive(true);
    return () => action.setLive(false);
  }, [action]);
  const run = useCallback((...args: A) => action.run(...args), [action]);
  const hold = useCallback(<R>(chain: () => Promise<R>) => action.hold(chain), [action]);
  return { run, busy, hold };
}
