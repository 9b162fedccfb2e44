import { routeRows } from '@/core/navigation';

/** The post area's pages: a post in full with its comments, its video over the whole screen. */
export const postRoutes = routeRows([
  { name: '/comView', kind: 'map', load: () => import('./ComView').then((m) => m.ComView) },
  {
    name: '/videoScreen',
    kind: 'map',
    load: () => import('./VideoScreen').then((m) => m.VideoScreen),
  },
  {
    name: '/comViewImg',
    kind: 'map',
    load: () => import('./ComViewImg').then((m) => m.ComViewImg),
  },
]);
