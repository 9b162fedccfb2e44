import { routeRows } from '@/core/navigation';

/** The home area's pages: the follow lists. */
export const homeRoutes = routeRows([
  {
    name: '/followList',
    kind: 'map',
    load: () => import('./FollowListPage').then((m) => m.FollowListPage),
  },
]);
