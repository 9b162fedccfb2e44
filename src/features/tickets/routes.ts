import { routeRows } from '@/core/navigation';

/** My orders and e-tickets, my coupons and the no-network page. */
export const ticketsRoutes = routeRows([
  {
    name: '/singleReceiptList',
    kind: 'map',
    load: () => import('./SingleReceiptList').then((m) => m.SingleReceiptList),
  },
]);
