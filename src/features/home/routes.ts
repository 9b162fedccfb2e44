import { routeRows } from '@/core/navigation';

/** The home pages' area: a user's home page. */
export const homeRoutes = routeRows([
  { name: '/homePageC', kind: 'map', load: () => import('./HomePageC').then((m) => m.HomePageC) },
]);
