import { StandInPushSdk } from './standIn';

// No push service reaches a browser tab: nothing arrives unless a test delivers it.
export const pushSdk = new StandInPushSdk();
export { StandInPushSdk } from './standIn';
export { PushPlatformError } from './types';
export type { PushAnswer, PushSdk, PushEventHandler, PushErrorHandler } from './types';
