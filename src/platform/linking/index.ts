import { Linking, Platform } from 'react-native';

import { inAppBrowser } from './inAppBrowser';
import type { InAppBrowser, UrlOpener } from './types';

const WEB_ADDRESS = /^https?:\/\//i;
/** Schemes a browser hands on itself; an app's own scheme ("baidumap:") opens nothing there. */
const BROWSER_SCHEMES = /^(https?|mailto|tel|sms):/i;

/** The system's own URL hand-off; on the web it opens a new browser tab. */
export class SystemUrlLauncher implements UrlOpener {
  constructor(
    private readonly inApp: InAppBrowser = inAppBrowser,
    private readonly browser = Platform.OS === 'web',
  ) {}

  async canOpen(url: string): Promise<boolean> {
    if (this.browser) return BROWSER_SCHEMES.test(url);
    return Linking.canOpenURL(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.browser && !BROWSER_SCHEMES.test(url)) return false;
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

export const urlLauncher: UrlOpener = new SystemUrlLauncher();
export type { InAppBrowser, UrlLauncher, UrlOpener } from './types';
export { StandInUrlOpener } from './standIn';
