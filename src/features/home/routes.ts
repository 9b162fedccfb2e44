/*
 * Builds the route table that ties each page name to a loader; the dynamic imports keep a page's
 * module unloaded until its `load` runs, and `then` picks the component out of the module.
 */
import { routeRows } from '@/core/navigation';

/** The home pages' area: a user's home page, the follow lists and the mention picker. */
export const homeRoutes = routeRows([
  { name: '/homePageC', kind: 'map', load: () => import('./HomePageC').then((m) => m.HomePageC) },
  {
    name: '/followList',
    kind: 'map',
    load: () => import('./FollowListPage').then((m) => m.FollowListPage),
  },
  { name: '/cHomepage', kind: 'map', load: () => import('./CHomepage').then((m) => m.CHomepage) },
  {
    name: '/detailedpage',
    kind: 'map',
    load: () => import('./Detailedpage').then((m) => m.Detailedpage),
  },
  {
    name: '/callPeopleList',
    kind: 'dropped',
    load: () => import('./CallPeopleList').then((m) => m.CallPeopleList),
  },
  {
    name: '/brandDisplayPage',
    kind: 'map',
    // `openHome` pushes this name with `studioId`, so a rename here has to be made there too.
    load: () => import('./BrandDisplayPage').then((m) => m.BrandDisplayPage),
  },
]);
