import { routeRows } from '@/core/navigation';

/** The door check: the shows to check, a show's overview and the scanner. */
export const checkingRoutes = routeRows([
  {
    name: '/checkList',
    kind: 'dropped',
    load: () => import('./CheckList').then((m) => m.CheckList),
  },
  { name: '/checkView', kind: 'map', load: () => import('./CheckView').then((m) => m.CheckView) },
  {
    name: '/checkCamera',
    kind: 'map',
    load: () => import('./CheckCamera').then((m) => m.CheckCamera),
  },
]);
