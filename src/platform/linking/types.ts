/** Hands an address to the system: another app, the dialler, the browser. */
export interface UrlLauncher {
  /** Resolves false when nothing on the phone could open the address. */
  launch(url: string): Promise<boolean>;
}

/** A launcher that can also say, without opening it, whether an address would open. */
export interface UrlOpener extends UrlLauncher {
  /** Resolves false when nothing on the phone takes the address; rejects when it cannot tell. */
  canOpen(url: string): Promise<boolean>;
}

/** The system's in-app browser view for web addresses; null where the platform has none. */
export type InAppBrowser = ((url: string) => Promise<void>) | null;
