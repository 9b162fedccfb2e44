import { useCallback, useEffect, useRef, useState } from 'react';

import { session } from '@/core/session';
import { Show } from '@/core/toast';
import type { LoadResult } from '@/kit/refreshList';
import { getCommList, type CommEntry } from './api';

export const LEDGER_PAGE_SIZE = 20;

/**
 * The ledger twenty at a time. A refresh starts again at page 1 with an empty list; each
 * answered page is appended and moves the page number on; an empty page is the end. One
 * request runs at a time: a load asked for while one is in flight does nothing.
 */
export function useLedger() {
  const [items, setItems] = useState<CommEntry[] | null>(null);
  const pageNo = useRef(1);
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (refresh: boolean): Promise<CommEntry[] | null> => {
    if (busy.current) return null;
    busy.current = true;
    try {
      const userId = await session.get('userId');
      if (refresh) {
        pageNo.current = 1;
        setItems([]);
      }
      const answer = await getCommList({
        userId,
        pageNo: pageNo.current,
        pageSize: LEDGER_PAGE_SIZE,
      });
      if (!answer || !alive.current) return null;
      if (answer.code !== 200) {
        void Show.toast(String(answer.msg));
        return null;
      }
      const rows = answer.data?.list ?? [];
      setItems((shown) => [...(shown ?? []), ...rows]);
      pageNo.current += 1;
      return rows;
    } finally {
      busy.current = false;
    }
  }, []);

  const refresh = useCallback(async () => (await load(true)) !== null, [load]);
  const loadMore = useCallback(async (): Promise<LoadResult> => {
    const rows = await load(false);
    if (rows === null) return 'failed';
    return rows.length === 0 ? 'noMore' : 'done';
  }, [load]);

  return { items, refresh, loadMore };
}
