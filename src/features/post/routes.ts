import { routeRows } from '@/core/navigation';

/** The post area's pages: a post in full with its comments. */
export const postRoutes = routeRows([
  { name: '/comView', kind: 'map', load: () => import('./ComView').then((m) => m.ComView) },
]);
