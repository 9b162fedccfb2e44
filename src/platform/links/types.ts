/** The links the system hands to the app: the one that started it, and those that come later. */
export interface AppLinks {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Subscribes to links that arrive while the app runs; the returned function ends it. */
  subscribe(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void;
}
