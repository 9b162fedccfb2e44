import type { Envelope } from '@/core/net/ResultData';
import { dataOf, usePagedList } from '@/kit/pageData';
import type { ListPage } from './api';

export const PAGE_SIZE = 10;

/**
 * One community list loaded ten at a time, first by the list's own refresh: a refresh starts
 * again at page 1 and, once its answer is in, empties the list whatever the answer says; each
 * page that comes back moves the page number on, and one of fewer than ten rows is the end. A
 * refused page ends the pull as failed and shows nothing.
 */
export function useCommunityList<T>(
  request: (pageNo: number) => Promise<Envelope<ListPage<T> | null> | null>,
) {
  const list = usePagedList<T>(
    async (pageNo) =>
      dataOf(await request(pageNo), {
        on550: 'none',
        refusal: 'silent',
        pick: (d) => d?.list ?? [],
      }),
    { pageSize: PAGE_SIZE, end: 'short', enabled: false, refreshEmpties: true },
  );
  return {
    items: list.items,
    setItems: list.update,
    refresh: list.reload,
    loadMore: list.loadMore,
  };
}
