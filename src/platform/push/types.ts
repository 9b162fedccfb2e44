/** An SDK answer map, as the push service hands it over ("res", "error", "errorCode"). */
export type PushAnswer = Record<string, unknown>;

/** Receives every push event as the JSON text the service sends, and the service's errors. */
export type PushEventHandler = (event: string) => void;
export type PushErrorHandler = (error: unknown) => void;

/** The push service: consent, registration, the alias of the signed-in identity, receivers. */
export interface PushSdk {
  /** Tells the service whether the user accepted the privacy policy. */
  updatePrivacyPermissionStatus(granted: boolean): Promise<void>;
  getSdkVersion(): Promise<string>;
  /** The device's registration map; its "res" is the registration id. */
  getRegistrationId(): Promise<PushAnswer>;
  /** iOS: the service's standard notification presentation. */
  setCustomNotification(): Promise<void>;
  /** iOS: production (true) or development push environment. */
  setAPNsForProduction(production: boolean): Promise<void>;
  setAlias(alias: string): Promise<PushAnswer>;
  deleteAlias(): Promise<PushAnswer>;
  /** Registers a receiver; the returned function gives it up. */
  addPushReceiver(onEvent: PushEventHandler, onError: PushErrorHandler): () => void;
}

/** What a platform call raises when the native side fails. */
export class PushPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
