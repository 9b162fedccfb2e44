import { session } from '@/core/session/store';
import { RefreshActivityList } from '@/core/events/events';
import { dataOf, usePagedList } from '@/kit/pageData';
import { getAtyList, getSeriesList, type ActivityRow, type SeriesRow } from './api';

export const ACTIVITY_PAGE_SIZE = 10;

// The app client opens the sign-in page on a 550 by itself; a refusal toasts and fails the pull.
const RULE = { on550: 'none' } as const;

/**
 * The current studio's shows and series, ten a page each. Each list moves on only after a
 * 200, ends at an empty page, and applies only the answer of its latest request; both start
 * again on `RefreshActivityList`.
 */
export function useActivityLists() {
  const shows = usePagedList<ActivityRow>(
    async (pageNo, pageSize) => {
      const studioId = await session.get('comId');
      return dataOf(await getAtyList({ pageNo, pageSize, studioId }), {
        ...RULE,
        pick: (d) => d?.atyList ?? [],
      });
    },
    { pageSize: ACTIVITY_PAGE_SIZE, end: 'empty', reloadOn: [RefreshActivityList] },
  );
  const series = usePagedList<SeriesRow>(
    async (pageNo, pageSize) => {
      // Read again for each page: the studio may have been switched meanwhile.
      const studioId = await session.get('comId');
      return dataOf(await getSeriesList({ pageNo, pageSize, studioId }), {
        ...RULE,
        pick: (d) => d?.studioSeries ?? [],
      });
    },
    { pageSize: ACTIVITY_PAGE_SIZE, end: 'empty', reloadOn: [RefreshActivityList] },
  );
  return { shows, series };
}
