import { routeRows } from '@/core/navigation';

/** The studio back office: its home with the switcher, and its team. */
export const studioRoutes = routeRows([
  {
    name: '/musicStudio',
    kind: 'dropped',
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
]);
