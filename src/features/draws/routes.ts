import { routeRows } from '@/core/navigation';

/** The studio's prize draws: its draw list, a draw's detail, a new draw and its prize. */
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
  {
    name: '/initiate',
    kind: 'map',
    load: () => import('./InitiateLottery').then((m) => m.InitiateLottery),
  },
  {
    name: '/joinList',
    kind: 'map',
    load: () => import('./PrizeList').then((m) => m.PrizeList),
  },
]);
