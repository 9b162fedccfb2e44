import { routeRows } from '@/core/navigation';

/** The city area's pages: the city list and the calendar of a city's shows. */
export const cityRoutes = routeRows([
  {
    name: '/cityListPage',
    kind: 'none',
    load: () => import('./CityListPage').then((m) => m.CityListPage),
  },
  {
    name: '/calendar',
    kind: 'map',
    load: () => import('./CalendarPage').then((m) => m.CalendarPage),
  },
]);
