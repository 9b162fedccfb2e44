import { routeRows } from '@/core/navigation';

/** The shows area's pages: the Shows tab. */
export const showsRoutes = routeRows([
  { name: '/live', kind: 'none', load: () => import('./LivePage').then((m) => m.LivePage) },
  {
    name: '/pommunity',
    kind: 'dropped',
    load: () => import('./PommunityPage').then((m) => m.PommunityPage),
  },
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
  {
    name: '/performance',
    kind: 'map',
    load: () => import('./PerformancePage').then((m) => m.PerformancePage),
  },
  { name: '/search', kind: 'none', load: () => import('./SearchPage').then((m) => m.SearchPage) },
  {
    name: '/searchYe',
    kind: 'map',
    load: () => import('./SearchYePage').then((m) => m.SearchYePage),
  },
  {
    name: '/navigationPage',
    kind: 'map',
    load: () => import('./NavigationPage').then((m) => m.NavigationPage),
  },
]);
