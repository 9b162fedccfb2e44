/*
 * Builds the route table for the studio back office by handing one list of rows to routeRows. Each
 * row pairs a path name with a kind and a load function, so a page's module is imported when its
 * load is called, not when this table is read. A new page needs its own row here, with a load that
 * ends in the component itself.
 */
import { routeRows } from '@/core/navigation';

/** The studio back office: its home with the switcher, its team, messages, notices and switches. */
export const studioRoutes = routeRows([
  {
    name: '/musicStudio',
    kind: 'dropped',
    // The dynamic import resolves to the whole module, so the then step picks the named export out
    // of it. If MusicStudioPage is renamed in its module, this line must change with it.
    load: () => import('./MusicStudioPage').then((m) => m.MusicStudioPage),
  },
  {
    name: '/memberManageList',
    kind: 'dropped',
    load: () => import('./MemberManageList').then((m) => m.MemberManageList),
  },
  {
    name: '/searchMember',
    kind: 'map',
    load: () => import('./SearchMember').then((m) => m.SearchMember),
  },
  {
    name: '/memberView',
    kind: 'map',
    load: () => import('./MemberView').then((m) => m.MemberView),
  },
  {
    name: '/noticeListPage',
    kind: 'map',
    load: () => import('./NoticeListPage').then((m) => m.NoticeListPage),
  },
  {
    name: '/noticeItemPage',
    kind: 'map',
    load: () => import('./NoticeItemPage').then((m) => m.NoticeItemPage),
  },
  {
    name: '/homeNoticeListPage',
    kind: 'dropped',
    load: () => import('./HomeNoticeListPage').then((m) => m.HomeNoticeListPage),
  },
  {
    name: '/homeNoticeItemPage',
    kind: 'map',
    load: () => import('./HomeNoticeItemPage').then((m) => m.HomeNoticeItemPage),
  },
  {
    name: '/studioSettingPage',
    kind: 'map',
    load: () => import('./StudioSettingPage').then((m) => m.StudioSettingPage),
  },
  {
    name: '/notice',
    kind: 'none',
    load: () => import('./NoticePage').then((m) => m.NoticePage),
  },
  {
    name: '/distributionManage',
    kind: 'dropped',
    load: () => import('./DistributionManage').then((m) => m.DistributionManage),
  },
  {
    name: '/distributionSetting',
    kind: 'map',
    load: () => import('./DistributionSetting').then((m) => m.DistributionSetting),
  },
]);
