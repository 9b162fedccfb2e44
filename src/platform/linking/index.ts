import { Linking } from 'react-native';

import { inAppBrowser } from './inAppBrowser';
import type { InAppBrowser, UrlLauncher } from './types';

const WEB_ADDRESS = /^https?:\/\//i;

/** The system's own URL hand-off; on the web it opens a new browser tab. */
export class SystemUrlLauncher implements UrlLauncher {
  constructor(private readonly inApp: InAppBrowser = inAppBrowser) {}

  async launch(url: string): Promise<boolean> {
    try {
      if (this.inApp && WEB_ADDRESS.test(url)) await this.inApp(url);
      else await Linking.openURL(url);
      return true;
    } catch {
      // No app takes this scheme: the caller stays where it is.
      return false;
    }
  }
}

export const urlLauncher: UrlLauncher = new SystemUrlLauncher();
export type { InAppBrowser, UrlLauncher } from './types';
