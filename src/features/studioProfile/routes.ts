import { routeRows } from '@/core/navigation';

/** The studio's public profile pages: its show calendar. */
export const studioProfileRoutes = routeRows([
  {
    name: '/studioCalendarPage',
    kind: 'map',
    load: () => import('./StudioCalendarPage').then((m) => m.StudioCalendarPage),
  },
]);
