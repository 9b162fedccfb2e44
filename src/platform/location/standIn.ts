import type { AddressFix, LocationFix, LocationScript, LocationService } from './types';

/**
 * Stands in for the location SDK: it records the calls in order and answers as a test tells it
 * (refuse, a fix without a city, fail, or never answer).
 */
export class StandInLocation implements LocationService {
  readonly calls: string[] = [];
  script: LocationScript = { permission: 'granted', fix: { latitude: 0, longitude: 0, city: '' } };

  answer(script: Partial<LocationScript>): void {
    this.script = { ...this.script, ...script };
  }

  async init(): Promise<void> {
    this.calls.push('init');
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.script.permission === 'granted';
  }

  getLocation(): Promise<LocationFix> {
    this.calls.push('getLocation');
    const { fix } = this.script;
    if (fix === 'hang') return new Promise<LocationFix>(() => undefined);
    if (fix === 'fail') return Promise.reject(new Error('location failed'));
    return Promise.resolve({ ...fix });
  }

  fetchOnce(): Promise<AddressFix> {
    this.calls.push('fetchOnce');
    const { fix } = this.script;
    if (fix === 'hang') return new Promise<AddressFix>(() => undefined);
    if (fix === 'fail') return Promise.reject(new Error('location failed'));
    // The seeded places load on first use, so they stay out of the start. The city is the
    // scripted fix's, as `getLocation` gives it.
    return import('./addressFix').then((m) => ({
      ...m.addressFixAt(fix.latitude, fix.longitude),
      city: fix.city ?? '',
    }));
  }
}
