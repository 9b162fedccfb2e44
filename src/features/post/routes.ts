import { routeRows } from '@/core/navigation';

/** The post area's pages. */
export const postRoutes = routeRows([
  {
    name: '/comViewImg',
    kind: 'map',
    load: () => import('./ComViewImg').then((m) => m.ComViewImg),
  },
]);
