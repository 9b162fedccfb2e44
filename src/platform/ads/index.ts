import { StandInAdSdk } from './standIn';

// The advertisement SDK exists only on phones: on the web it always declines.
export const adSdk = new StandInAdSdk(false);
export { AdPlatformError } from './types';
export type { AdSdk, AdInitOptions, SplashAdOptions } from './types';
export { StandInAdSdk } from './standIn';
