import { routeRows } from '@/core/navigation';

/** The studio's show management: its list of shows and series, a show's management, the older editor. */
export const showManageRoutes = routeRows([
  {
    name: '/activityList',
    kind: 'dropped',
    load: () => import('./ActivityList').then((m) => m.ActivityList),
  },
  {
    name: '/activityManage',
    kind: 'map',
    load: () => import('./ActivityManage').then((m) => m.ActivityManage),
  },
  {
    name: '/modifyShow',
    kind: 'map',
    load: () => import('./ModifyShowPage').then((m) => m.ModifyShowPage),
  },
]);
