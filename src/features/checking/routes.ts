/*
 * Maps the route names of the door check and the reports to their screens. Each `load` is a
 * function around a dynamic import, so a screen's module is requested when `load` is called, not
 * when this table is read.
 */
import { routeRows } from '@/core/navigation';

/** The door check (shows to check, overview, scanner, records, lookup) and the sales reports. */
export const checkingRoutes = routeRows([
  {
    name: '/checkList',
    kind: 'dropped',
    // `then` picks the named export out of the module, so renaming a screen component means
    // changing its row too.
    load: () => import('./CheckList').then((m) => m.CheckList),
  },
  { name: '/checkView', kind: 'map', load: () => import('./CheckView').then((m) => m.CheckView) },
  {
    name: '/checkCamera',
    kind: 'map',
    load: () => import('./CheckCamera').then((m) => m.CheckCamera),
  },
  {
    name: '/checkRecord',
    kind: 'map',
    load: () => import('./CheckRecord').then((m) => m.CheckRecord),
  },
  {
    name: '/phoneNumber',
    kind: 'map',
    load: () => import('./PhoneNumberPage').then((m) => m.PhoneNumberPage),
  },
  {
    name: '/dataReport',
    kind: 'map',
    load: () => import('./DataReportPage').then((m) => m.DataReportPage),
  },
  {
    name: '/dataReportItem',
    kind: 'map',
    load: () => import('./DataReportItemPage').then((m) => m.DataReportItemPage),
  },
]);
