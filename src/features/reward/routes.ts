/*
 * Ties six route names to pages whose modules are imported only when a row's load runs, so
 * importing this table pulls in none of them. The names must match the strings given to pushNamed,
 * such as the '/cashResult' that a finished withdrawal opens.
 */
import { routeRows } from '@/core/navigation';

/** The user's distribution commission: balance, ledger, entry detail and withdrawal. */
export const rewardRoutes = routeRows([
  { name: '/reward', kind: 'none', load: () => import('./RewardPage').then((m) => m.RewardPage) },
  {
    name: '/rewardDetails',
    kind: 'none',
    load: () => import('./RewardDetailsPage').then((m) => m.RewardDetailsPage),
  },
  {
    name: '/rewardView',
    kind: 'dropped',
    load: () => import('./RewardView').then((m) => m.RewardView),
  },
  {
    name: '/rewardInfo',
    kind: 'map',
    load: () => import('./RewardInfo').then((m) => m.RewardInfo),
  },
  {
    name: '/rewardWithdrawal',
    kind: 'map',
    load: () => import('./RewardWithdrawal').then((m) => m.RewardWithdrawal),
  },
  {
    name: '/cashResult',
    kind: 'map',
    load: () => import('./CashResult').then((m) => m.CashResult),
  },
]);
