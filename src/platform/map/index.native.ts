import { StandInMapView } from './StandInMapView';
import { StandInSearch } from './standInSearch';
import type { MapViewComponent } from './types';

// The phones' map SDK is not linked yet: they get the same surface and seeded search as the web.
export const MapView: MapViewComponent = StandInMapView;
export const searchService = new StandInSearch();

export { StandInSearch } from './standInSearch';
export { standInMaps } from './StandInMapView';
export type * from './types';
