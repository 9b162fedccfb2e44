import { routeRows } from '@/core/navigation';

/** The shared capture pages: the crop page and the card capture page. */
export const captureRoutes = routeRows([
  {
    name: '/cilp',
    kind: 'map',
    load: () => import('./CclipPage').then((m) => m.CclipPage),
  },
  {
    name: '/ocrCard',
    kind: 'map',
    load: () => import('./OcrCardPage').then((m) => m.OcrCardPage),
  },
]);
