import { StandInPushSdk } from './standIn';

// Stand-in until the push SDK is linked: calls are answered, nothing arrives by itself.
export const pushSdk = new StandInPushSdk();
export { StandInPushSdk } from './standIn';
export { PushPlatformError } from './types';
export type { PushAnswer, PushSdk, PushEventHandler, PushErrorHandler } from './types';
