/*
 * Ties the poster and performer route names to their pages, each imported only when its "load" is
 * called, so registering these routes does not pull in the page modules.
 */
import { routeRows } from '@/core/navigation';

/** The poster pages and the performer list. */
export const postersRoutes = routeRows([
  {
    name: '/sepostertPage',
    kind: 'map',
    load: () => import('./SepostertPage').then((m) => m.SepostertPage),
  },
  {
    name: '/sepostertItemPage',
    kind: 'map',
    load: () => import('./SepostertItemPage').then((m) => m.SepostertItemPage),
  },
  {
    name: '/producePoster',
    kind: 'map',
    load: () => import('./ProducePoster').then((m) => m.ProducePoster),
  },
  {
    name: '/participantsPage',
    kind: 'map',
    load: () => import('./ParticipantsPage').then((m) => m.ParticipantsPage),
  },
]);
