import { useCallback, useEffect, useRef, useState } from 'react';

import { LoadingUtils } from '@/core/net/LoadingUtils';
import type { Envelope } from '@/core/net/ResultData';
import { dataOf, KEEP, usePageData, usePagedList } from '@/kit/pageData';
import type { ScrollMetrics } from '@/kit/refreshList';
import { getSitesReportList, type SessionRow } from './reportApi';

/** Rows per page of "各场演出数据". */
export const REPORT_PAGE_SIZE = 5;
export const NO_MORE_TEXT = '没有啦~';
export const NO_MORE_MS = 600;
/** Web scroll positions are fractional: the end is reached within this much of it. */
export const END_SLACK_PX = 2;

// The report pages show nothing for a refusal; a 550 opens sign-in.
const QUIET = { refusal: 'silent' } as const;

/**
 * What depends on the chosen range: the chip shows at once, the shown data stays until the new
 * answer, and an answer for a range chosen before the latest is dropped.
 */
export function useRanged<T>(first: number, load: (range: number) => Promise<Envelope<T> | null>) {
  const [range, setRange] = useState(first);
  const chosen = useRef(first);
  const data = usePageData<T>(async () => dataOf(await load(chosen.current), QUIET), {
    isEmpty: () => false,
  });
  const { reload } = data;
  const select = useCallback(
    (id: number) => {
      chosen.current = id;
      setRange(id);
      void reload();
    },
    [reload],
  );
  return { range, select, data: data.data };
}

/** The overlay's "没有啦~" for a moment; the page's timer goes with the page. */
function useNoMoreFlash() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) {
        clearTimeout(timer.current);
        LoadingUtils.dismiss();
      }
    },
    [],
  );
  return useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    LoadingUtils.show(NO_MORE_TEXT);
    timer.current = setTimeout(() => {
      timer.current = null;
      LoadingUtils.dismiss();
    }, NO_MORE_MS);
  }, []);
}

/**
 * The studio's sessions, five a page: one page request at a time; the page number moves on only
 * after an answer; an empty page after the first ends the list (an empty first one does not).
 * Reaching the end asks the next page under "加载中", or past the end shows "没有啦~" again.
 */
export function useSessionPages(studioId: string) {
  const ended = useRef(false);
  // The length of the list when its end was last reached; null while away from the end.
  const atEnd = useRef<number | null>(null);
  const flashNoMore = useNoMoreFlash();
  const list = usePagedList<SessionRow>(
    async (pageNo, pageSize) => {
      const answer = await getSitesReportList(
        { pageNo, pageSize, studioId },
        pageNo > 1 ? { overlay: '加载中' } : {},
      );
      const rows = dataOf(answer, { ...QUIET, pick: (d) => d?.list ?? [] });
      if (rows !== KEEP && rows.length === 0 && pageNo > 1) {
        ended.current = true;
        flashNoMore();
      }
      return rows;
    },
    { pageSize: REPORT_PAGE_SIZE, end: 'never', askPastEnd: true },
  );
  const { loadMore } = list;

  const onScrollMetrics = useCallback(
    ({ offset, viewport, content }: ScrollMetrics) => {
      if (content <= 0 || viewport <= 0) return;
      const reached = offset + viewport >= content - END_SLACK_PX;
      // Once per arrival at the end, not for every movement while there; an end that moved
      // down (a page came) is a new arrival.
      if (reached && atEnd.current !== content) {
        if (ended.current) flashNoMore();
        else void loadMore();
      }
      atEnd.current = reached ? content : null;
    },
    [flashNoMore, loadMore],
  );
  return { rows: list.items, onScrollMetrics };
}
