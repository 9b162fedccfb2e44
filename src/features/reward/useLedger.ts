import { dataOf, usePagedList } from '@/kit/pageData';
import { getCommList, type CommEntry } from './api';

export const LEDGER_PAGE_SIZE = 20;

/**
 * The ledger twenty at a time, first loaded by the list's own refresh at mount. Each answered
 * page is appended and moves the page number on; an empty page is the end; a refused one
 * toasts its "msg" and is asked again on the next pull. One request runs at a time.
 */
export function useLedger() {
  const list = usePagedList<CommEntry>(
    async (pageNo, pageSize) =>
      // The app client ends the session on a 550 by itself.
      dataOf(await getCommList({ pageNo, pageSize }), {
        on550: 'none',
        pick: (d) => d?.list ?? [],
      }),
    { pageSize: LEDGER_PAGE_SIZE, enabled: false },
  );
  return {
    /** Null until the first answer. */
    items: list.status === 'loading' ? null : list.items,
    refresh: list.reload,
    loadMore: list.loadMore,
  };
}
