import { StandInAppleSignIn } from './standIn';

// A browser tab has no Sign in with Apple: it is never offered there.
export const appleSignIn = new StandInAppleSignIn(false);

export { AppleReceiverSlot } from './receiver';
export { StandInAppleSignIn } from './standIn';
export type { AppleAnswer } from './standIn';
export type { AppleCredential, AppleReceiver, AppleSignIn } from './types';
