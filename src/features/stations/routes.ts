import { routeRows } from '@/core/navigation';

/** The stations area's pages. */
export const stationsRoutes = routeRows([
  {
    name: '/stationPage',
    kind: 'map',
    load: () => import('./StationPage').then((m) => m.StationPage),
  },
]);
