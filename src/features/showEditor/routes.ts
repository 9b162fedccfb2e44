import { routeRows } from '@/core/navigation';

/** The show editor's pages: its two steps, the new venue and the map its place is picked on. */
export const showEditorRoutes = routeRows([
  {
    name: '/createNewVenueAddress',
    kind: 'dropped',
    load: () => import('./CreateNewVenueAddress').then((m) => m.CreateNewVenueAddress),
  },
  {
    name: '/addVenueAddressMap',
    kind: 'none',
    load: () => import('./AddVenueAddressMap').then((m) => m.AddVenueAddressMap),
  },
  {
    name: '/editActivity',
    kind: 'map',
    load: () => import('./EditActivity').then((m) => m.EditActivity),
  },
  {
    name: '/editVenue',
    kind: 'map',
    load: () => import('./EditVenue').then((m) => m.EditVenue),
  },
]);
