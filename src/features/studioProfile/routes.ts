/*
 * Ties each route name to a page through a dynamic import, so a page's module is loaded when its
 * "load" runs, not with this table. The pages are named exports, hence the "then" that picks one
 * out.
 */
import { routeRows } from '@/core/navigation';

/**
 * The studio's profile pages: its show calendar, its own profile by kind with the one-field
 * editors, the introduction, and a brand's linked artists.
 */
export const studioProfileRoutes = routeRows([
  {
    name: '/studioCalendarPage',
    kind: 'map',
    load: () => import('./StudioCalendarPage').then((m) => m.StudioCalendarPage),
  },
  {
    name: '/artist',
    kind: 'map',
    // Artist, brand and venue come from one module, so loading one brings in the code of all
    // three.
    load: () => import('./StudioProfilePage').then((m) => m.ArtistPage),
  },
  {
    name: '/brand',
    kind: 'map',
    load: () => import('./StudioProfilePage').then((m) => m.BrandPage),
  },
  {
    name: '/venue',
    kind: 'map',
    load: () => import('./StudioProfilePage').then((m) => m.VenuePage),
  },
  {
    name: '/modifyName',
    kind: 'map',
    load: () => import('./StudioFieldEditor').then((m) => m.ModifyNamePage),
  },
  {
    name: '/modifyRemark',
    kind: 'map',
    load: () => import('./StudioFieldEditor').then((m) => m.ModifyRemarkPage),
  },
  {
    name: '/modifyAddressPage',
    kind: 'map',
    load: () => import('./StudioFieldEditor').then((m) => m.ModifyAddressPage),
  },
  {
    name: '/detaileddPage',
    kind: 'map',
    // The doubled "d" belongs to the route name and the export alike; a caller has to spell it the
    // same way.
    load: () => import('./StudioFieldEditor').then((m) => m.DetaileddPage),
  },
  {
    name: '/lookDetailedPage',
    kind: 'map',
    load: () => import('./LookDetailedPage').then((m) => m.LookDetailedPage),
  },
  {
    name: '/searchStudio',
    kind: 'map',
    load: () => import('./SearchStudioPage').then((m) => m.SearchStudioPage),
  },
  {
    name: '/searchBrand',
    kind: 'none',
    // The only row of kind "none"; the others are "map".
    load: () => import('./SearchBrandPage').then((m) => m.SearchBrandPage),
  },
  {
    name: '/lookAuthenticationPage',
    kind: 'map',
    load: () => import('./LookAuthenticationPage').then((m) => m.LookAuthenticationPage),
  },
]);
