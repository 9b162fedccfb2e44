import { useCallback, useEffect, useRef, useState } from 'react';

import type { Envelope } from '@/core/net/ResultData';
import type { LoadResult } from '@/kit/refreshList';
import type { ListPage } from './api';

export const PAGE_SIZE = 10;

/**
 * One community list loaded ten at a time: a refresh starts again at page 1 and, once its answer
 * is in, empties the list whatever the answer says; each page that comes back moves the page
 * number on, and one of fewer than ten rows is the end. A code other than 200 ends the pull as
 * failed and shows nothing. The list asks for one page at a time (the refresh list's rule).
 */
export function useCommunityList<T>(
  request: (pageNo: number) => Promise<Envelope<ListPage<T> | null> | null>,
) {
  const [items, setItems] = useState<T[]>([]);
  const pageNo = useRef(1);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchPage = useCallback(
    async (refresh: boolean): Promise<T[] | null> => {
      if (refresh) pageNo.current = 1;
      const answer = await request(pageNo.current);
      if (!alive.current) return null;
      if (answer && refresh) setItems([]);
      if (!answer || answer.code !== 200) return null;
      const rows = answer.data?.list ?? [];
      setItems((shown) => [...(refresh ? [] : shown), ...rows]);
      pageNo.current += 1;
      return rows;
    },
    [request],
  );

  const refresh = useCallback(async () => (await fetchPage(true)) !== null, [fetchPage]);

  const loadMore = useCallback(async (): Promise<LoadResult> => {
    const rows = await fetchPage(false);
    if (rows === null) return 'failed';
    return rows.length < PAGE_SIZE ? 'noMore' : 'done';
  }, [fetchPage]);

  return { items, setItems, refresh, loadMore };
}
