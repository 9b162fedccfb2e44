import { routeRows } from '@/core/navigation';

/** The prize draws: the studio's list, a draw's detail, a new draw and its prize; the fans' group-buys. */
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
  {
    name: '/prizeJoin',
    kind: 'map',
    load: () => import('./PrizeJoin').then((m) => m.PrizeJoin),
  },
  {
    name: '/myPrizeTeam',
    kind: 'map',
    load: () => import('./MyPrizeTeam').then((m) => m.MyPrizeTeam),
  },
]);
