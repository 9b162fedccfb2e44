import { routeRows } from '@/core/navigation';

/** The studio's profile pages: its show calendar and its own profile by kind. */
export const studioProfileRoutes = routeRows([
  {
    name: '/studioCalendarPage',
    kind: 'map',
    load: () => import('./StudioCalendarPage').then((m) => m.StudioCalendarPage),
  },
  {
    name: '/artist',
    kind: 'map',
    load: () => import('./StudioProfilePage').then((m) => m.ArtistPage),
  },
  {
    name: '/brand',
    kind: 'map',
    load: () => import('./StudioProfilePage').then((m) => m.BrandPage),
  },
  {
    name: '/venue',
    kind: 'map',
    load: () => import('./StudioProfilePage').then((m) => m.VenuePage),
  },
]);
