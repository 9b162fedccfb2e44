import type { AppleCredential, AppleReceiver } from './types';

/** The single receiver of Sign in with Apple: a new registration replaces the previous one. */
export class AppleReceiverSlot {
  private receiver: AppleReceiver | null = null;

  set(receiver: AppleReceiver): () => void {
    this.receiver = receiver;
    return () => {
      if (this.receiver === receiver) this.receiver = null;
    };
  }

  get current(): AppleReceiver | null {
    return this.receiver;
  }

  success(credential: AppleCredential): void {
    this.receiver?.onSuccess(credential);
  }

  error(error: Error): void {
    this.receiver?.onError(error);
  }
}
