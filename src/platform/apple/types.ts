/** What Sign in with Apple hands back on success. */
export interface AppleCredential {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  authorizationCode: string | null;
  identityToken: string | null;
}

/** Where the results of a sign-in go: the one registered receiver. */
export interface AppleReceiver {
  onSuccess(credential: AppleCredential): void;
  onError(error: Error): void;
}

export interface AppleSignIn {
  /** Whether this device offers Sign in with Apple (iOS 13 and later only). */
  isAvailable(): Promise<boolean>;
  /**
   * Makes `receiver` the one that gets the results; the last registration wins. The returned
   * function unregisters it, unless another has taken its place since.
   */
  setReceiver(receiver: AppleReceiver): () => void;
  /** Starts a sign-in; its result goes to the receiver. Where it is not offered nothing happens. */
  start(): Promise<void>;
}
