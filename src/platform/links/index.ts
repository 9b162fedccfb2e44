import type { AppLinks } from './types';

// Taken when the bundle runs, before the navigator rewrites the address for its first page.
const startAddress = typeof window !== 'undefined' && window.location ? window.location.href : null;

/**
 * On the web the link is the page's own address with its query. Later links are new page
 * loads, so no link arrives while the page runs.
 */
class WebAppLinks implements AppLinks {
  getInitialLink(): Promise<string | null> {
    return Promise.resolve(startAddress);
  }

  subscribe(): () => void {
    return () => undefined;
  }
}

export const appLinks: AppLinks = new WebAppLinks();
export { StandInAppLinks } from './standIn';
export type { AppLinks } from './types';
