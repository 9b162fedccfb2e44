import { Linking } from 'react-native';

import type { AppLinks } from './types';

/** The system's app links: the address that started the app and those opened while it runs. */
class SystemAppLinks implements AppLinks {
  getInitialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }

  subscribe(onLink: (link: string | null) => void): () => void {
    const sub = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => sub.remove();
  }
}

export const appLinks: AppLinks = new SystemAppLinks();
export { StandInAppLinks } from './standIn';
export type { AppLinks } from './types';
