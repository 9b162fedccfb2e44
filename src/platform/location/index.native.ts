import { StandInLocation } from './standIn';

// The phones' location SDK is not wired in yet: the stand-in answers as tests tell it.
export const locationService = new StandInLocation();
export { StandInLocation } from './standIn';
export { nearestCity } from './places';
export type { AddressFix, LocationFix, LocationScript, LocationService } from './types';
