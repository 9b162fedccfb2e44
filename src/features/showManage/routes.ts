import { routeRows } from '@/core/navigation';

/** The studio's show management pages. */
export const showManageRoutes = routeRows([
  {
    name: '/modifyShow',
    kind: 'map',
    load: () => import('./ModifyShowPage').then((m) => m.ModifyShowPage),
  },
  {
    name: '/activityManage',
    kind: 'map',
    load: () => import('./ActivityManage').then((m) => m.ActivityManage),
  },
]);
