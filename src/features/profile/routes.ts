import { routeRows } from '@/core/navigation';

/** The profile area's pages: "我的资料", its one-field editors and the shipping addresses. */
export const profileRoutes = routeRows([
  {
    name: '/iformation',
    // Whatever the caller passes, the page shows the signed-in user.
    kind: 'dropped',
    load: () => import('./MyProfilePage').then((m) => m.MyProfilePage),
  },
  { name: '/name', kind: 'map', load: () => import('./ProfileFieldPage').then((m) => m.NamePage) },
  {
    name: '/introduction',
    kind: 'map',
    load: () => import('./ProfileFieldPage').then((m) => m.IntroductionPage),
  },
  {
    name: '/phone',
    kind: 'map',
    load: () => import('./ProfileFieldPage').then((m) => m.PhonePage),
  },
  {
    name: '/mailbox',
    kind: 'map',
    load: () => import('./ProfileFieldPage').then((m) => m.MailboxPage),
  },
  {
    name: '/position',
    // The list takes its user from the session, not from the profile's {"userId"}.
    kind: 'dropped',
    load: () => import('./AddressListPage').then((m) => m.AddressListPage),
  },
  {
    name: '/positionAdd',
    kind: 'none',
    load: () => import('./AddressEditorPage').then((m) => m.AddressAddPage),
  },
  {
    name: '/addressEdit',
    kind: 'map',
    load: () => import('./AddressEditorPage').then((m) => m.AddressEditPage),
  },
]);
