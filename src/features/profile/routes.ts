import { routeRows } from '@/core/navigation';

/** The profile area's pages: "我的资料" and its one-field editors. */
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
]);
