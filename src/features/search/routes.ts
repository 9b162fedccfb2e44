import { routeRows } from '@/core/navigation';

/** The search area's pages: the search page and its results. */
export const searchRoutes = routeRows([
  { name: '/search', kind: 'none', load: () => import('./SearchPage').then((m) => m.SearchPage) },
  {
    name: '/searchYe',
    kind: 'map',
    load: () => import('./SearchYePage').then((m) => m.SearchYePage),
  },
]);
