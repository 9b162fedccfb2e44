import { routeRows } from '@/core/navigation';

/** The studio's show management: so far its list of shows and series. */
export const showManageRoutes = routeRows([
  {
    name: '/activityList',
    kind: 'dropped',
    load: () => import('./ActivityList').then((m) => m.ActivityList),
  },
]);
