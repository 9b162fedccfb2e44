import { routeRows } from '@/core/navigation';

/** The release way, its result and the show's share page. */
export const showManageRoutes = routeRows([
  {
    name: '/settingReleaseWay',
    kind: 'map',
    load: () => import('./SettingReleaseWay').then((m) => m.SettingReleaseWay),
  },
  {
    name: '/releaseSuccess',
    kind: 'map',
    load: () => import('./ReleaseSuccess').then((m) => m.ReleaseSuccess),
  },
  {
    name: '/share',
    kind: 'map',
    load: () => import('./Share').then((m) => m.Share),
  },
]);
