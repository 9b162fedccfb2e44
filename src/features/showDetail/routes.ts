import { routeRows } from '@/core/navigation';

/** The show page and the map of its venue. */
export const showDetailRoutes = routeRows([
  {
    name: '/performance',
    kind: 'map',
    load: () => import('./PerformancePage').then((m) => m.PerformancePage),
  },
  {
    name: '/navigationPage',
    kind: 'map',
    load: () => import('./NavigationPage').then((m) => m.NavigationPage),
  },
]);
