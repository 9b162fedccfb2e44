import { routeRows } from '@/core/navigation';

/** In-app web pages: a shared link or banner, and the H5 rich-text editor. */
export const webRoutes = routeRows([
  {
    name: '/webviewPage',
    kind: 'map',
    load: () => import('./WebViewPage').then((m) => m.WebViewPage),
  },
  {
    name: '/richTxt',
    kind: 'map',
    load: () => import('./RichTxt').then((m) => m.RichTxt),
  },
]);
