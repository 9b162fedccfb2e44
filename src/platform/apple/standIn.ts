import { AppleReceiverSlot } from './receiver';
import type { AppleCredential, AppleReceiver, AppleSignIn } from './types';

/**
 * How the stand-in answers a sign-in: an identity token (the rest of the credential made up),
 * or an error. A function is asked each time.
 */
export type AppleAnswer = { identityToken: string } | { error: string };

/** Stands in for Sign in with Apple; a test says whether it is offered and how it answers. */
export class StandInAppleSignIn implements AppleSignIn {
  private readonly slot = new AppleReceiverSlot();
  answer: AppleAnswer | (() => Promise<AppleAnswer>) = { error: 'canceled' };
  starts = 0;

  constructor(public available: boolean) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  setReceiver(receiver: AppleReceiver): () => void {
    return this.slot.set(receiver);
  }

  get receiver(): AppleReceiver | null {
    return this.slot.current;
  }

  async start(): Promise<void> {
    if (!this.available) return;
    this.starts += 1;
    const a = typeof this.answer === 'function' ? await this.answer() : this.answer;
    if ('error' in a) {
      this.slot.error(new Error(a.error));
      return;
    }
    const credential: AppleCredential = {
      user: 'stand-in',
      email: null,
      givenName: null,
      familyName: null,
      authorizationCode: null,
      identityToken: a.identityToken,
    };
    this.slot.success(credential);
  }
}
