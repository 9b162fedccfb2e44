import { useCallback, useEffect, useRef, useState } from 'react';

import { readAnswer, type AnswerRule } from '@/core/net/answer';
import type { Envelope } from '@/core/net/ResultData';

import type { EventClass } from '@/core/events/eventBus';
import { useBusEvents } from '@/core/events/useBusEvent';
import { useLatest } from '@/core/state/useLatest';

import { KEEP, NoAnswer, type Loaded, type PageStatus } from './loaded';
import { Pager, type MoreResult, type PagerOptions, type PagerState } from './pager';

export { KEEP, NoAnswer, type Loaded, type PageStatus };
export type { ListEnd, MoreResult } from './pager';

/**
 * A load's answer read by the app's answer rule: the data on success; no answer throws
 * `NoAnswer` (the page shows its no-network state, no toast); a refusal toasts and keeps what is
 * shown. `pick` reads the part of "data" the page shows.
 */
export function dataOf<T, R = T>(
  answer: Envelope<T> | null | undefined,
  rule: AnswerRule & { pick?: (data: T) => R } = {},
): Loaded<R> {
  const outcome = readAnswer(answer, { noAnswer: 'silent', ...rule });
  if ('error' in outcome) {
    if (outcome.error.kind === 'noAnswer') throw new NoAnswer();
    return KEEP;
  }
  return rule.pick ? rule.pick(outcome.data) : (outcome.data as unknown as R);
}

export interface PageData<T> {
  status: PageStatus;
  data: T | undefined;
  error: unknown;
  /** Loads again; an answer to an older load that arrives later is dropped. */
  reload: () => Promise<void>;
  /** Changes the shown data in place (a like, a removed row). */
  update: (change: (data: T | undefined) => T | undefined) => void;
}

export interface PageDataOptions<T> {
  /** App events that make the page load again. */
  reloadOn?: readonly EventClass<object>[];
  /** Whether the first load runs at mount; a later `reload` loads anyway. */
  enabled?: boolean;
  /** What counts as nothing to show; by default null, undefined and an empty list. */
  isEmpty?: (data: T) => boolean;
  /** Runs as a load is applied (never for a dropped one, never after unmount). */
  onData?: (data: T) => void;
}

function defaultEmpty(data: unknown): boolean {
  return data == null || (Array.isArray(data) && data.length === 0);
}

/** Marks the component alive while mounted, loads at mount when enabled, and on the events. */
export function useLoadWhileMounted(
  aliveRef: { current: boolean },
  enabled: boolean,
  reload: () => Promise<void>,
  reloadOn: readonly EventClass<object>[],
) {
  useEffect(() => {
    aliveRef.current = true;
    if (enabled) void reload();
    return () => {
      aliveRef.current = false;
    };
    // The first load belongs to the mount; later loads come from reload and the events.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBusEvents(reloadOn, () => void reload());
}

interface State<T> {
  status: PageStatus;
  data: T | undefined;
  error: unknown;
}

/**
 * A page's data: loads once the page is mounted, again on `reload` and on the named events.
 * Only the latest load is applied, and nothing once the page is gone.
 */
export function usePageData<T>(
  load: () => Promise<Loaded<T>>,
  options: PageDataOptions<T> = {},
): PageData<T> {
  const { reloadOn = [], enabled = true } = options;
  const [state, setState] = useState<State<T>>({
    status: 'loading',
    data: undefined,
    error: undefined,
  });
  const alive = useRef(false);
  const latest = useRef(0);
  const loader = useLatest(load);
  const isEmpty = useLatest(options.isEmpty ?? defaultEmpty);
  const onData = useLatest(options.onData);

  const reload = useCallback(async () => {
    const mine = ++latest.current;
    let result: Loaded<T>;
    try {
      result = await loader.current();
    } catch (error) {
      if (!alive.current || mine !== latest.current) return;
      const status = error instanceof NoAnswer ? 'offline' : 'error';
      setState((s) => ({ ...s, status: s.data === undefined ? status : s.status, error }));
      return;
    }
    if (!alive.current || mine !== latest.current) return;
    if (result === KEEP) {
      // A refusal the page only toasted: a page with nothing yet says so rather than spin.
      setState((s) => (s.data === undefined ? { ...s, status: 'error' } : s));
      return;
    }
    const data = result;
    setState({ status: isEmpty.current(data) ? 'empty' : 'data', data, error: undefined });
    onData.current?.(data);
  }, [isEmpty, loader, onData]);

  const update = useCallback(
    (change: (data: T | undefined) => T | undefined) => {
      setState((s) => {
        const data = change(s.data);
        if (data === undefined) return { ...s, data };
        return { status: isEmpty.current(data) ? 'empty' : 'data', data, error: undefined };
      });
    },
    [isEmpty],
  );

  useLoadWhileMounted(alive, enabled, reload, reloadOn);

  return { ...state, reload, update };
}

export interface PagedList<T> extends PagerState<T> {
  /** Asks for the next page; ignored while a request of this list runs or after the end. */
  loadMore: () => Promise<MoreResult>;
  /**
   * Starts again at the first page. The rows shown stay until its answer comes, then give way to
   * it (an empty answer empties the list); a request still running for the old list is dropped.
   */
  reload: () => Promise<boolean>;
  /** Changes the rows in place (a removed order, a flipped mark). */
  update: (change: (items: T[]) => T[]) => void;
}

export interface PagedListOptions extends PagerOptions {
  reloadOn?: readonly EventClass<object>[];
  enabled?: boolean;
}

/**
 * A list loaded page by page (the paging itself is `Pager`'s): one request in flight at a time,
 * a failed page is asked again on the next pull rather than skipped, and only answers to the
 * current list (since the last reload) are applied, none after unmount.
 */
export function usePagedList<T>(
  loadPage: (pageNo: number, pageSize: number) => Promise<Loaded<T[]>>,
  options: PagedListOptions = {},
): PagedList<T> {
  const { reloadOn = [], enabled = true } = options;
  const alive = useRef(false);
  const loader = useLatest(loadPage);
  const config = useLatest(options);
  const [state, setState] = useState<PagerState<T>>({
    status: 'loading',
    items: [],
    ended: false,
    loading: false,
  });
  const pager = useRef<Pager<T> | null>(null);
  pager.current ??= new Pager<T>(
    (pageNo, size) => loader.current(pageNo, size),
    () => config.current,
    setState,
    () => alive.current,
  );
  const p = pager.current;

  const loadMore = useCallback(() => p.loadMore(), [p]);
  const reload = useCallback(() => p.reload(), [p]);
  const update = useCallback((change: (items: T[]) => T[]) => p.update(change), [p]);

  useLoadWhileMounted(alive, enabled, async () => void (await reload()), reloadOn);

  return { ...state, loadMore, reload, update };
}
