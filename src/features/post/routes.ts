import { routeRows } from '@/core/navigation';

/** The post area's pages: its video over the whole screen. */
export const postRoutes = routeRows([
  {
    name: '/videoScreen',
    kind: 'map',
    load: () => import('./VideoScreen').then((m) => m.VideoScreen),
  },
]);
