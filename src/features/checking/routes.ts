import { routeRows } from '@/core/navigation';

/** Door checks and the studio's sales reports. */
export const checkingRoutes = routeRows([
  {
    name: '/dataReport',
    kind: 'map',
    load: () => import('./DataReportPage').then((m) => m.DataReportPage),
  },
  {
    name: '/dataReportItem',
    kind: 'map',
    load: () => import('./DataReportItemPage').then((m) => m.DataReportItemPage),
  },
]);
