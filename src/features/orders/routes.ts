import { routeRows } from '@/core/navigation';

/** The orders area's pages: paying an order and its attendee and contact pickers. */
export const ordersRoutes = routeRows([
  {
    name: '/payment',
    kind: 'map',
    load: () => import('./PaymentPage').then((m) => m.PaymentPage),
  },
]);
