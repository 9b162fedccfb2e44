import { session } from '@/core/session/store';
import { dataOf, usePagedList } from '@/kit/pageData';
import { getStudioUnEndSites, type CheckShow } from './api';

export const CHECK_PAGE_SIZE = 10;

/**
 * The current studio's running shows ten a page, first loaded by the list's own refresh. An
 * empty page ends the list; a refusal toasts and ends the pull as failed, the rows kept.
 */
export function useCheckShows() {
  const list = usePagedList<CheckShow>(
    async (pageNo, pageSize) => {
      const studioId = await session.get('comId');
      // The app client reacts to a 550 by itself.
      return dataOf(await getStudioUnEndSites({ studioId, pageNo, pageSize }), {
        on550: 'none',
        pick: (d) => (Array.isArray(d) ? d : []),
      });
    },
    { pageSize: CHECK_PAGE_SIZE, enabled: false },
  );
  const answered = list.status === 'data' || list.status === 'empty';
  return {
    /** Null until an answer came. */
    items: answered || list.items.length > 0 ? list.items : null,
    refresh: list.reload,
    loadMore: list.loadMore,
  };
}
