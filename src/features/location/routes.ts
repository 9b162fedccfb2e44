import { routeRows } from '@/core/navigation';

/** The shared location pages: the map picker. */
export const locationRoutes = routeRows([
  {
    name: '/mapNavigationPage',
    kind: 'none',
    load: () => import('./MapNavigationPage').then((m) => m.MapNavigationPage),
  },
]);
