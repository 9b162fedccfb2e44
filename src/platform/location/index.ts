import { nearestCity } from './places';
import type { AddressFix, LocationFix, LocationService } from './types';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

function geolocation(): Geo | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function position(geo: Geo): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { maximumAge: 60000, timeout: 15000 }),
  );
}

/** The browser's position, named by the nearest known city. */
export const locationService: LocationService = {
  async init() {
    // The browser needs no key.
  },

  async requestPermission() {
    const geo = geolocation();
    if (!geo) return false;
    try {
      const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return true;
      if (state === 'denied') return false;
    } catch {
      // No permissions API: asking for a position asks the user.
    }
    try {
      await position(geo);
      return true;
    } catch (e) {
      // Only a refusal answers no; a position that could not be had says nothing of the permission.
      return (e as GeolocationPositionError | undefined)?.code !== 1;
    }
  },

  async getLocation(): Promise<LocationFix> {
    const geo = geolocation();
    if (!geo) throw new Error('no geolocation');
    const { coords } = await position(geo);
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      city: nearestCity(coords.latitude, coords.longitude),
    };
  },

  async fetchOnce(): Promise<AddressFix> {
    const geo = geolocation();
    if (!geo) throw new Error('no geolocation');
    const { coords } = await position(geo);
    // No geocoder is reached from the browser: the address parts are the nearest seeded place's
    // (loaded on first use, so they stay out of the start). The city is named as `getLocation`
    // names it, so the shows tab and the city picker never disagree on where the user is.
    const { addressFixAt } = await import('./addressFix');
    const fix = addressFixAt(coords.latitude, coords.longitude);
    return { ...fix, city: nearestCity(coords.latitude, coords.longitude) ?? '' };
  },
};
export { StandInLocation } from './standIn';
export { nearestCity } from './places';
export type { AddressFix, LocationFix, LocationScript, LocationService } from './types';
