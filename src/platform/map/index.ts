import { StandInMapView } from './StandInMapView';
import { StandInSearch } from './standInSearch';
import type { MapViewComponent } from './types';

// No map service is reached from a browser tab: the map is our own surface and the search runs
// over the seeded places.
export const MapView: MapViewComponent = StandInMapView;
export const searchService = new StandInSearch();

export { StandInSearch } from './standInSearch';
export { standInMaps } from './StandInMapView';
export type * from './types';
