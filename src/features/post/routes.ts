import { routeRows } from '@/core/navigation';

/**
 * The post area's pages: a post in full with its comments, its video over the whole screen, and
 * the report flow.
 */
export const postRoutes = routeRows([
  { name: '/comView', kind: 'map', load: () => import('./ComView').then((m) => m.ComView) },
  {
    name: '/videoScreen',
    kind: 'map',
    load: () => import('./VideoScreen').then((m) => m.VideoScreen),
  },
  {
    name: '/comViewImg',
    kind: 'map',
    load: () => import('./ComViewImg').then((m) => m.ComViewImg),
  },
  {
    name: '/complaint',
    kind: 'map',
    load: () => import('./Complaint').then((m) => m.Complaint),
  },
  {
    name: '/complaintDesc',
    kind: 'map',
    load: () => import('./ComplaintDesc').then((m) => m.ComplaintDesc),
  },
  {
    name: '/comResult',
    kind: 'map',
    load: () => import('./ComResult').then((m) => m.ComResult),
  },
]);
