import { routeRows } from '@/core/navigation';

/** The studio back office: its home with the switcher. */
export const studioRoutes = routeRows([
  {
    name: '/musicStudio',
    kind: 'dropped',
    load: () => import('./MusicStudioPage').then((m) => m.MusicStudioPage),
  },
]);
