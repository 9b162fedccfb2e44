import { Platform } from 'react-native';

import { AppleReceiverSlot } from './receiver';
import { StandInAppleSignIn } from './standIn';
import type { AppleReceiver, AppleSignIn } from './types';

type ExpoApple = typeof import('expo-apple-authentication');

// Loaded on first use: the module reaches its native side as soon as it is evaluated.
let loading: Promise<ExpoApple> | null = null;
const expoApple = {
  load(): Promise<ExpoApple> {
    // Callers share one promise, so simultaneous first uses import the module once. A failed
    // import clears it, letting the next call try again instead of meeting the same rejection.
    loading ??= import('expo-apple-authentication').catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  },
};

/** Sign in with Apple through expo-apple-authentication (iOS only). */
class ExpoAppleSignIn implements AppleSignIn {
  private readonly slot = new AppleReceiverSlot();

  async isAvailable(): Promise<boolean> {
    // A module that fails to load counts as "not available", so this resolves to false and does
    // not reject.
    try {
      return await (await expoApple.load()).isAvailableAsync();
    } catch {
      return false;
    }
  }

  setReceiver(receiver: AppleReceiver): () => void {
    return this.slot.set(receiver);
  }

  async start(): Promise<void> {
    if (!(await this.isAvailable())) return;
    // Outside the try on purpose of order: the availability check has just succeeded through this
    // same cached promise, so nothing is loaded again here.
    const apple = await expoApple.load();
    try {
      const c = await apple.signInAsync({
        requestedScopes: [
          apple.AppleAuthenticationScope.FULL_NAME,
          apple.AppleAuthenticationScope.EMAIL,
        ],
      });
      this.slot.success({
        user: c.user,
        email: c.email,
        givenName: c.fullName?.givenName ?? null,
        familyName: c.fullName?.familyName ?? null,
        authorizationCode: c.authorizationCode,
        identityToken: c.identityToken,
      });
    } catch (e) {
      // A cancelled sheet rejects as well, so it reaches onError like any other failure. Values
      // that are not an Error are wrapped, because the receiver reads an Error.
      this.slot.error(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

export const appleSignIn: AppleSignIn =
  Platform.OS === 'ios' ? new ExpoAppleSignIn() : new StandInAppleSignIn(false);

export { AppleReceiverSlot } from './receiver';
export { StandInAppleSignIn } from './standIn';
export type { AppleAnswer } from './standIn';
export type { AppleCredential, AppleReceiver, AppleSignIn } from './types';
