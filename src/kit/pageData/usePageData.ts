import { useCallback, useEffect, useRef, useState } from 'react';

import { settle, type AnswerRule } from '@/core/net/answer';
import type { Envelope } from '@/core/net/ResultData';

import type { EventClass } from '@/core/events/eventBus';
import { useBusEvents } from '@/core/events/useBusEvent';
import { useLatest } from '@/core/state/useLatest';

/** What a loader returns when its answer changes nothing (a failure the page only toasts). */
export const KEEP: unique symbol = Symbol('keep what is shown');
export type Loaded<T> = T | typeof KEEP;

/** Thrown by a loader when no answer of the service came back: the page shows "offline". */
export class NoAnswer extends Error {
  constructor() {
    super('no answer');
  }
}

/**
 * A load's answer read by the app's answer rule: the data on success; no answer throws
 * `NoAnswer` (the page shows its no-network state, no toast); a refusal toasts and keeps what is
 * shown. `pick` reads the part of "data" the page shows.
 */
export function dataOf<T, R = T>(
  answer: Envelope<T> | null | undefined,
  rule: AnswerRule & { pick?: (data: T) => R } = {},
): Loaded<R> {
  const outcome = settle(answer, { noAnswer: 'silent', ...rule });
  if ('error' in outcome) {
    if (outcome.error.kind === 'noAnswer') throw new NoAnswer();
    return KEEP;
  }
  return rule.pick ? rule.pick(outcome.data) : (outcome.data as unknown as R);
}

export type PageStatus = 'loading' | 'offline' | 'error' | 'empty' | 'data';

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

/** What a load of more rows came to, as the kit's list reads it. */
export type MoreResult = 'done' | 'failed' | 'noMore';

export interface PagedList<T> {
  status: PageStatus;
  items: T[];
  /** True once the list's end was reached: there is no more to load. */
  ended: boolean;
  /** True while a page of this list is being asked. */
  loading: boolean;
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

/**
 * How the list knows it is over: a page with no rows (the default); a page shorter than the
 * page size; or never (a list with no end mark: an empty page is asked again on the next pull).
 */
export type ListEnd = 'empty' | 'short' | 'never';

export interface PagedListOptions {
  reloadOn?: readonly EventClass<object>[];
  enabled?: boolean;
  /** Called when a load after the first reached the end (the page's "no more" toast). */
  onEnd?: () => void;
  firstPage?: number;
  /** The rows asked per page; handed to the loader. */
  pageSize?: number;
  end?: ListEnd;
  /**
   * The list grows by asking the first page again with a bigger size ("查看更早的通知"):
   * each load asks `pageSize` rows more and its answer replaces the rows.
   */
  grow?: boolean;
  /** A pull past the end still asks the page after it (the end only changes the footer). */
  askPastEnd?: boolean;
  /** Any answer to a refresh empties the list, a refused one too (it shows nothing then). */
  refreshEmpties?: boolean;
}

/**
 * A list loaded page by page: one request in flight at a time, a failed page is asked again on
 * the next pull rather than skipped, and only answers to the current list (since the last
 * reload) are applied.
 */
export function usePagedList<T>(
  loadPage: (pageNo: number, pageSize: number) => Promise<Loaded<T[]>>,
  options: PagedListOptions = {},
): PagedList<T> {
  const {
    reloadOn = [],
    enabled = true,
    firstPage = 1,
    pageSize = 10,
    end = 'empty',
    grow = false,
    askPastEnd = false,
    refreshEmpties = false,
  } = options;
  const [state, setState] = useState<{
    status: PageStatus;
    items: T[];
    ended: boolean;
    loading: boolean;
  }>({ status: 'loading', items: [], ended: false, loading: false });
  const alive = useRef(false);
  const generation = useRef(0);
  const inFlight = useRef(false);
  // The next page asked (paging), or how many pages' worth of rows the next load asks (growing).
  const next = useRef(firstPage);
  const ended = useRef(false);
  const loader = useLatest(loadPage);
  const onEnd = useLatest(options.onEnd);

  const fetchPage = useCallback(async (): Promise<MoreResult> => {
    const mine = generation.current;
    const step = next.current;
    const first = step === firstPage;
    const [pageNo, size] = grow ? [firstPage, pageSize * (step - firstPage + 1)] : [step, pageSize];
    inFlight.current = true;
    if (alive.current) setState((s) => (s.loading ? s : { ...s, loading: true }));
    let rows: Loaded<T[]>;
    try {
      rows = await loader.current(pageNo, size);
    } catch (error) {
      if (mine !== generation.current) return 'failed';
      inFlight.current = false;
      if (!alive.current) return 'failed';
      const status = error instanceof NoAnswer ? 'offline' : 'error';
      setState((s) => ({ ...s, loading: false, status: s.items.length ? s.status : status }));
      return 'failed';
    }
    if (mine !== generation.current) return 'failed';
    inFlight.current = false;
    if (!alive.current) return 'failed';
    if (rows === KEEP) {
      setState((s) =>
        first && refreshEmpties
          ? { ...s, items: [], loading: false, status: 'empty' }
          : { ...s, loading: false, status: s.status === 'loading' ? 'error' : s.status },
      );
      return 'failed';
    }
    const page = rows;
    const isEnd =
      end === 'never'
        ? false
        : end === 'short'
          ? page.length < size
          : grow
            ? page.length < size
            : page.length === 0;
    if (isEnd) {
      ended.current = true;
      if (!first) onEnd.current?.();
    }
    // A page of no end mark that came back empty is asked again on the next pull.
    if (page.length > 0 || grow || askPastEnd) next.current = step + 1;
    setState((s) => {
      const items = first || grow ? page : [...s.items, ...page];
      return {
        status: items.length ? 'data' : 'empty',
        items,
        ended: ended.current,
        loading: false,
      };
    });
    return isEnd ? 'noMore' : 'done';
  }, [askPastEnd, end, firstPage, grow, loader, onEnd, pageSize, refreshEmpties]);

  const loadMore = useCallback(async (): Promise<MoreResult> => {
    if (inFlight.current) return 'done';
    if (ended.current && !askPastEnd) return 'noMore';
    return fetchPage();
  }, [askPastEnd, fetchPage]);

  const reload = useCallback(async () => {
    generation.current += 1;
    next.current = firstPage;
    ended.current = false;
    return (await fetchPage()) !== 'failed';
  }, [fetchPage, firstPage]);

  const update = useCallback((change: (items: T[]) => T[]) => {
    setState((s) => {
      const items = change(s.items);
      return { ...s, items, status: items.length ? 'data' : 'empty' };
    });
  }, []);

  useLoadWhileMounted(alive, enabled, async () => void (await reload()), reloadOn);

  return { ...state, loadMore, reload, update };
}
