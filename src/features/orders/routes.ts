import { routeRows } from '@/core/navigation';

/** The orders area's pages: paying an order and its attendee and contact pickers. */
export const ordersRoutes = routeRows([
  {
    name: '/payment',
    kind: 'map',
    load: () => import('./PaymentPage').then((m) => m.PaymentPage),
  },
  {
    name: '/nameList',
    kind: 'map',
    load: () => import('./NameListPage').then((m) => m.NameListPage),
  },
  {
    name: '/addressIdList',
    // The picker takes no arguments; whatever a caller passes is ignored.
    kind: 'dropped',
    load: () => import('./AddressIdListPage').then((m) => m.AddressIdListPage),
  },
  {
    name: '/nameEdit',
    kind: 'map',
    load: () => import('./NameEdiePage').then((m) => m.NameEdiePage),
  },
  {
    // Opened only by a pushed link or a banner; it takes no arguments.
    name: '/nameIdSecond',
    kind: 'none',
    load: () => import('./NameIdAddPage').then((m) => m.NameIdAddPage),
  },
]);
