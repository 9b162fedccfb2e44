import { routeRows } from '@/core/navigation';

/** The park area's pages: the park tab, also pushed as the hot-posts list. */
export const parkRoutes = routeRows([
  { name: '/parkPage', kind: 'map', load: () => import('./ParkPage').then((m) => m.ParkPage) },
]);
