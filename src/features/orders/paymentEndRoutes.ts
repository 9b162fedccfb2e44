import { routeRows } from '@/core/navigation';
import { Bottom2TopRouter } from '@/kit/transitions/Bottom2TopRouter';

/** The payment result page slides up from the bottom, as the payment channels push it. */
export const paymentEndRoutes = routeRows([
  {
    name: '/paymentEnd',
    kind: 'map',
    load: () => import('./PaymentEndPage').then((m) => m.PaymentEndPage),
    transition: Bottom2TopRouter.transition,
  },
]);
