import { routeRows } from '@/core/navigation';

/** The home area's pages: the follow lists and the mention picker. */
export const homeRoutes = routeRows([
  {
    name: '/followList',
    kind: 'map',
    load: () => import('./FollowListPage').then((m) => m.FollowListPage),
  },
  {
    name: '/callPeopleList',
    kind: 'dropped',
    load: () => import('./CallPeopleList').then((m) => m.CallPeopleList),
  },
]);
