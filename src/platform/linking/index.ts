import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** The system's own URL hand-off; on the web it opens a new browser tab. */
class SystemUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app takes this scheme: the caller stays where it is.
      return false;
    }
  }
}

export const urlLauncher: UrlLauncher = new SystemUrlLauncher();
export type { UrlLauncher } from './types';
