import { StandInAdSdk } from './standIn';

// Stand-in until the SDK is linked: it initialises, and its splash closes at once.
export const adSdk = new StandInAdSdk(true);
export { AdPlatformError } from './types';
export type { AdSdk, AdInitOptions, SplashAdOptions } from './types';
export { StandInAdSdk } from './standIn';
