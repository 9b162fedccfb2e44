import { routeRows } from '@/core/navigation';
import { Bottom2TopRouter } from '@/kit/transitions/Bottom2TopRouter';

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
    // The payment result slides up from the bottom, as the payment channels push it.
    name: '/paymentEnd',
    kind: 'map',
    load: () => import('./PaymentEndPage').then((m) => m.PaymentEndPage),
    transition: Bottom2TopRouter.transition,
  },
]);
