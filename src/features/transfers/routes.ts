/*
 * Lists the rows through which the transfer pages are opened by name. Each `load` wraps a dynamic
 * import and picks out the page component, so building this table does not itself load the page
 * modules.
 */
import { routeRows } from '@/core/navigation';

/** Gifts and resales of e-tickets: the choice, quantity and price, sharing, and the records. */
export const transfersRoutes = routeRows([
  {
    name: '/chosePathPage',
    kind: 'map',
    load: () => import('./ChosePathPage').then((m) => m.ChosePathPage),
  },
  {
    name: '/sendView',
    kind: 'map',
    load: () => import('./SendViewPage').then((m) => m.SendViewPage),
  },
  { name: '/shareView', kind: 'map', load: () => import('./ShareView').then((m) => m.ShareView) },
  {
    name: '/recordAllPage',
    kind: 'map',
    load: () => import('./RecordAllPage').then((m) => m.RecordAllPage),
  },
  {
    name: '/purchasePage',
    kind: 'map',
    load: () => import('./PurchasePage').then((m) => m.PurchasePage),
  },
]);
