import {
  PushPlatformError,
  type PushAnswer,
  type PushErrorHandler,
  type PushEventHandler,
  type PushSdk,
} from './types';

type Call = keyof Omit<PushSdk, 'addPushReceiver'>;

interface Receiver {
  onEvent: PushEventHandler;
  onError: PushErrorHandler;
}

/**
 * Stands in for the push SDK: it records every call, answers as a test tells it, and delivers
 * the events a test hands it to the registered receivers, as the service would.
 */
export class StandInPushSdk implements PushSdk {
  readonly calls: { name: Call; args: unknown[] }[] = [];
  /** Calls that fail with a platform error until cleared. */
  readonly failing = new Set<Call>();
  alias: string | null = null;
  registrationId = 'standin-registration-id';
  version = 'standin-1.0';
  private receivers = new Set<Receiver>();

  private record<T>(name: Call, args: unknown[], answer: () => T): Promise<T> {
    this.calls.push({ name, args });
    if (this.failing.has(name)) {
      return Promise.reject(new PushPlatformError('stand-in', `${name} failed`));
    }
    return Promise.resolve(answer());
  }

  updatePrivacyPermissionStatus(granted: boolean): Promise<void> {
    return this.record('updatePrivacyPermissionStatus', [granted], () => undefined);
  }

  getSdkVersion(): Promise<string> {
    return this.record('getSdkVersion', [], () => this.version);
  }

  getRegistrationId(): Promise<PushAnswer> {
    return this.record('getRegistrationId', [], () => ({ res: this.registrationId }));
  }

  setCustomNotification(): Promise<void> {
    return this.record('setCustomNotification', [], () => undefined);
  }

  setAPNsForProduction(production: boolean): Promise<void> {
    return this.record('setAPNsForProduction', [production], () => undefined);
  }

  setAlias(alias: string): Promise<PushAnswer> {
    return this.record('setAlias', [alias], () => {
      this.alias = alias;
      return { res: alias, error: '', errorCode: '0' };
    });
  }

  deleteAlias(): Promise<PushAnswer> {
    return this.record('deleteAlias', [], () => {
      this.alias = null;
      return { res: 'success', error: '' };
    });
  }

  addPushReceiver(onEvent: PushEventHandler, onError: PushErrorHandler): () => void {
    const receiver = { onEvent, onError };
    this.receivers.add(receiver);
    return () => {
      this.receivers.delete(receiver);
    };
  }

  get receiverCount(): number {
    return this.receivers.size;
  }

  /** Hands an event text to every receiver, as the service does when a push arrives. */
  deliver(event: string | Record<string, unknown>): void {
    const text = typeof event === 'string' ? event : JSON.stringify(event);
    for (const r of [...this.receivers]) r.onEvent(text);
  }

  /** Reports an error through the receivers' error callbacks. */
  deliverError(error: unknown): void {
    for (const r of [...this.receivers]) r.onError(error);
  }

  /** Tests only. */
  reset(): void {
    this.calls.length = 0;
    this.failing.clear();
    this.alias = null;
    this.receivers.clear();
  }
}
