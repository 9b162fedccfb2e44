import { useCallback, useRef } from 'react';

import type { ScrollMetrics } from '@/kit/refreshList';

const SLACK_PX = 1;

/**
 * Calls `onArrive` each time the list's end is reached: once per arrival, not for every
 * movement while there; an end that moved down (rows came) is a new arrival.
 */
export function useEndArrivals(onArrive: () => void) {
  const atEnd = useRef<number | null>(null);
  return useCallback(
    ({ offset, viewport, content }: ScrollMetrics) => {
      if (content <= 0 || viewport <= 0) return;
      const reached = offset + viewport >= content - SLACK_PX;
      if (reached && atEnd.current !== content) onArrive();
      atEnd.current = reached ? content : null;
    },
    [onArrive],
  );
}
