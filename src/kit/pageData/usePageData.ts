import { useCallback, useEffect, useRef, useState } from 'react';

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
function useLoadWhileMounted(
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
    if (!alive.current || mine !== latest.current || result === KEEP) return;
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

export interface PagedList<T> {
  status: PageStatus;
  items: T[];
  /** True once a page came back empty: there is no more to load. */
  ended: boolean;
  /** Asks for the next page; ignored while a request of this list runs or after the end. */
  loadMore: () => Promise<void>;
  /** Starts again at the first page; a request still running for the old list is dropped. */
  reload: () => Promise<void>;
}

export interface PagedListOptions {
  reloadOn?: readonly EventClass<object>[];
  enabled?: boolean;
  /** Called when a page after the first came back empty (the page's "no more" toast). */
  onEnd?: () => void;
  firstPage?: number;
}

/**
 * A list loaded page by page: one request in flight at a time, an empty page marks the end, and
 * only answers to the current list (since the last reload) are applied.
 */
export function usePagedList<T>(
  loadPage: (pageNo: number) => Promise<Loaded<T[]>>,
  options: PagedListOptions = {},
): PagedList<T> {
  const { reloadOn = [], enabled = true, firstPage = 1 } = options;
  const [state, setState] = useState<{ status: PageStatus; items: T[]; ended: boolean }>({
    status: 'loading',
    items: [],
    ended: false,
  });
  const alive = useRef(false);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const next = useRef(firstPage);
  const ended = useRef(false);
  const loader = useLatest(loadPage);
  const onEnd = useLatest(options.onEnd);

  const fetchPage = useCallback(async () => {
    const mine = generation.current;
    const pageNo = next.current;
    inFlight.current = true;
    let rows: Loaded<T[]>;
    try {
      rows = await loader.current(pageNo);
    } catch (error) {
      if (mine !== generation.current) return;
      inFlight.current = false;
      if (!alive.current) return;
      const status = error instanceof NoAnswer ? 'offline' : 'error';
      setState((s) => (s.items.length ? s : { ...s, status }));
      return;
    }
    if (mine !== generation.current) return;
    inFlight.current = false;
    if (!alive.current || rows === KEEP) return;
    const page = rows;
    if (page.length === 0) {
      ended.current = true;
      if (pageNo !== firstPage) onEnd.current?.();
    } else {
      next.current = pageNo + 1;
    }
    setState((s) => {
      const items = pageNo === firstPage ? page : [...s.items, ...page];
      return { status: items.length ? 'data' : 'empty', items, ended: ended.current };
    });
  }, [firstPage, loader, onEnd]);

  const loadMore = useCallback(async () => {
    if (inFlight.current || ended.current) return;
    await fetchPage();
  }, [fetchPage]);

  const reload = useCallback(async () => {
    generation.current += 1;
    next.current = firstPage;
    ended.current = false;
    await fetchPage();
  }, [fetchPage, firstPage]);

  useLoadWhileMounted(alive, enabled, reload, reloadOn);

  return { ...state, loadMore, reload };
}
