import { routeRows } from '@/core/navigation';

/** The studio's prize draws: its draw list and a draw's detail. */
export const drawsRoutes = routeRows([
  {
    name: '/joinIndex',
    kind: 'map',
    load: () => import('./JoinIndex').then((m) => m.JoinIndex),
  },
  {
    name: '/joinInfo',
    kind: 'map',
    load: () => import('./JoinInfo').then((m) => m.JoinInfo),
  },
]);
