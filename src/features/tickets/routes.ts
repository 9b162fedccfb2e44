import { routeRows } from '@/core/navigation';

/** My orders and e-tickets, my coupons and the no-network page. */
export const ticketsRoutes = routeRows([
  {
    name: '/singleReceiptList',
    kind: 'map',
    load: () => import('./SingleReceiptList').then((m) => m.SingleReceiptList),
  },
  { name: '/order', kind: 'none', load: () => import('./OrderPage').then((m) => m.OrderPage) },
  {
    name: '/singleRePage',
    kind: 'map',
    load: () => import('./SingleRePage').then((m) => m.SingleRePage),
  },
  {
    name: '/discount',
    kind: 'none',
    load: () => import('./DiscountPage').then((m) => m.DiscountPage),
  },
  {
    name: '/noInternet',
    kind: 'map',
    load: () => import('./NoNetworkPage').then((m) => m.NoNetworkPage),
  },
]);
