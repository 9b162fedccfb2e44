import { routeRows } from '@/core/navigation';

/**
 * The studio's show management: its list of shows and series, a show's management, the release
 * way with its result, the show's share page, and the older editor.
 */
export const showManageRoutes = routeRows([
  {
    name: '/activityList',
    kind: 'dropped',
    load: () => import('./ActivityList').then((m) => m.ActivityList),
  },
  {
    name: '/activityManage',
    kind: 'map',
    load: () => import('./ActivityManage').then((m) => m.ActivityManage),
  },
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
  {
    name: '/templateList',
    kind: 'dropped',
    load: () => import('./TemplateList').then((m) => m.TemplateList),
  },
  {
    name: '/modifyShow',
    kind: 'map',
    load: () => import('./ModifyShowPage').then((m) => m.ModifyShowPage),
  },
  {
    name: '/seriesActivity',
    kind: 'map',
    load: () => import('./SeriesActivity').then((m) => m.SeriesActivity),
  },
]);
