import { routeRows } from '@/core/navigation';

/** The shows area's pages: the Shows tab. */
export const showsRoutes = routeRows([
  { name: '/live', kind: 'none', load: () => import('./LivePage').then((m) => m.LivePage) },
  {
    name: '/pommunity',
    kind: 'dropped',
    load: () => import('./PommunityPage').then((m) => m.PommunityPage),
  },
]);
