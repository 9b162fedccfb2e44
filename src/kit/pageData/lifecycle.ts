import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { pop, setRouteResult } from '@/core/navigation';

export interface Hold {
  /** Runs the chain unless one runs already; undefined when the tap was dropped. */
  hold: <R>(chain: () => Promise<R>) => Promise<R | undefined>;
  /** True while a chain runs. */
  busy: boolean;
  /** Whether the component is still there, for what a chain does after an await. */
  live: () => boolean;
}

/**
 * The mount check as a ref, for the loads an effect starts: the hooks lint reads a state set
 * under a ref's check as not synchronous, where it cannot see past an await (`liveRef.current`).
 */
export function useLiveRef(): { readonly current: boolean } {
  // True from the first render: a load a layout effect starts is not dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Whether the component is still mounted, for work that finishes after an await. */
export function useLive(): () => boolean {
  const mountedRef = useLiveRef();
  return useCallback(() => mountedRef.current, [mountedRef]);
}

/**
 * One chain of steps at a time, for a tap with no single endpoint of its own (a picture taken and
 * uploaded, a check before the sign-in): a tap while one runs does nothing.
 */
export function useHold(): Hold {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const live = useLive();
  const hold = useCallback(
    async <R>(chain: () => Promise<R>): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await chain();
      } finally {
        running.current = false;
        if (live()) setBusy(false);
      }
    },
    [live],
  );
  return { hold, busy, live };
}

export interface ClosePage {
  /** Pops this page with the result; false when it did nothing. */
  close: (result?: unknown) => boolean;
  /** Whether the page closed already (a tap during its slide-out starts nothing). */
  closed: () => boolean;
}

/**
 * Closes this page with a result, once: a second close (a late message, a double tap) does
 * nothing, and neither does a close while another page lies over this one, so the caller beneath
 * or a sign-in page on top is never popped.
 */
export function useClosePage(): ClosePage {
  const navigation = useNavigation();
  const done = useRef(false);
  const close = useCallback(
    (result?: unknown) => {
      if (done.current || !navigation.isFocused()) return false;
      done.current = true;
      pop(result);
      return true;
    },
    [navigation],
  );
  const closed = useCallback(() => done.current, []);
  return { close, closed };
}

/**
 * Sets the result this page's push settles with, whichever way the page is left (the back
 * arrow, the system back, the browser's back); undefined takes it back.
 */
export function usePageResult(): (result: unknown) => void {
  const { key } = useRoute();
  return useCallback((result: unknown) => setRouteResult(key, result), [key]);
}
