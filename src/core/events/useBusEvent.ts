import { useEffect } from 'react';

import { useLatest } from '@/core/state/useLatest';

import { eventBus, type EventClass } from './eventBus';

/**
 * Listens to an app event for as long as the component is mounted. The newest handler runs,
 * so it may read the latest props and state without re-subscribing.
 */
export function useBusEvent<T extends object>(
  cls: EventClass<T>,
  handler: (event: T) => void,
): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const sub = eventBus.on(cls, (e) => latest.current(e));
    return () => sub.cancel();
  }, [cls, latest]);
}

/** The same for several events that share one handler. */
export function useBusEvents(classes: readonly EventClass<object>[], handler: () => void): void {
  const latest = useLatest(handler);
  const key = classes;
  useEffect(() => {
    const subs = key.map((cls) => eventBus.on(cls, () => latest.current()));
    return () => subs.forEach((s) => s.cancel());
    // The list is fixed for the life of a page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Runs `handler` once `ms` have passed since the last of a burst of these events; a pending run
 * is dropped when the component unmounts.
 */
export function useSettledBusEvent<T extends object>(
  cls: EventClass<T>,
  handler: () => void,
  ms: number,
): void {
  const latest = useLatest(handler);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const sub = eventBus.on(cls, () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        latest.current();
      }, ms);
    });
    return () => {
      sub.cancel();
      if (timer) clearTimeout(timer);
    };
  }, [cls, latest, ms]);
}
