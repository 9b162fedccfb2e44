import { routeRows } from '@/core/navigation';

/** The messages area's pages: the community notifications. */
export const messagesRoutes = routeRows([
  {
    name: '/messageNotification',
    kind: 'map',
    load: () => import('./MessageNotification').then((m) => m.MessageNotification),
  },
]);
