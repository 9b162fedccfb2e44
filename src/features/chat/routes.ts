import { routeRows } from '@/core/navigation';

/**
 * The chat area's pages. The messages tab has no route: the tab shells build it
 * (`tabPages.information`).
 */
export const chatRoutes = routeRows([
  {
    name: '/chatUserSetting',
    kind: 'map',
    load: () => import('./ChatUserSetting').then((m) => m.ChatUserSetting),
  },
  {
    name: '/eachChat',
    kind: 'map',
    load: () => import('./EachChat').then((m) => m.EachChat),
  },
]);
