/*
 * Ties four route names to their pages; each load function imports its module only when called and
 * hands back the one component the route shows.
 */
import { routeRows } from '@/core/navigation';

/** The stations area's pages. */
export const stationsRoutes = routeRows([
  {
    name: '/stationPage',
    kind: 'map',
    load: () => import('./StationPage').then((m) => m.StationPage),
  },
  {
    name: '/allStation',
    kind: 'none',
    load: () => import('./AllStation').then((m) => m.AllStation),
  },
  {
    name: '/recentSite',
    kind: 'none',
    load: () => import('./RecentSite').then((m) => m.RecentSite),
  },
  {
    name: '/topic',
    kind: 'map',
    load: () => import('./Topic').then((m) => m.Topic),
  },
]);
