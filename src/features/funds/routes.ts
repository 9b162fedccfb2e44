import { routeRows } from '@/core/navigation';

/** The studio's money: the fund overview and the bill of one record. */
export const fundsRoutes = routeRows([
  { name: '/fundPage', kind: 'map', load: () => import('./FundPage').then((m) => m.FundPage) },
  {
    name: '/rcordPageView',
    kind: 'map',
    load: () => import('./RcordPageView').then((m) => m.RcordPageView),
  },
]);
