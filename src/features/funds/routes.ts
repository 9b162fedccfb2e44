/*
 * Maps six route names to the funds pages. Each row's load function imports its module on demand
 * and picks the named export, so a page's code is fetched when load is called, and renaming that
 * export breaks its row.
 */
import { routeRows } from '@/core/navigation';

/** The studio's money: the fund overview, the record lists and the bill of one record. */
export const fundsRoutes = routeRows([
  { name: '/fundPage', kind: 'map', load: () => import('./FundPage').then((m) => m.FundPage) },
  {
    name: '/rcordPageView',
    kind: 'map',
    load: () => import('./RcordPageView').then((m) => m.RcordPageView),
  },
  {
    name: '/rcordPage',
    kind: 'map',
    load: () => import('./RecordPage').then((m) => m.RecordPage),
  },
  {
    name: '/rcordPageMore',
    kind: 'map',
    load: () => import('./RcordPageMore').then((m) => m.RcordPageMore),
  },
  {
    name: '/settlement',
    kind: 'map',
    load: () => import('./SettlementPae').then((m) => m.SettlementPae),
  },
  {
    name: '/privatePage',
    kind: 'map',
    load: () => import('./PrivatePage').then((m) => m.PrivatePage),
  },
]);
