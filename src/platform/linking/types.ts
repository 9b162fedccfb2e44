/** Hands an address to the system: another app, the dialler, the browser. */
export interface UrlLauncher {
  /** Resolves false when nothing on the phone could open the address. */
  launch(url: string): Promise<boolean>;
}
