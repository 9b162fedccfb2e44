import { routeRows } from '@/core/navigation';
import { Bottom2TopRouter } from '@/kit/transitions/Bottom2TopRouter';

/** The publish area's pages: writing or forwarding a post, and the place a post names. */
export const publishRoutes = routeRows([
  {
    name: '/publishPage',
    kind: 'map',
    load: () => import('./PublishPage').then((m) => m.PublishPage),
    transition: Bottom2TopRouter.transition,
  },
  {
    name: '/comLocation',
    kind: 'map',
    load: () => import('./ComLocation').then((m) => m.ComLocation),
  },
]);
