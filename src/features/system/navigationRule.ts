import { urlLauncher } from '@/platform/linking';

export type Navigation = 'load' | 'system' | 'refuse';

// Schemes that run code or reach local content or app components: never loaded from the
// service page, never handed on. Everything else that is not the web (a chat app, the
// dialler, mail) goes to the system.
const REFUSED = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'content',
  'intent',
  'android-app',
  'about',
]);

/** What the customer-service page does with a navigation inside it. */
export function customerServiceNavigation(url: string): Navigation {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return 'refuse';
  if (scheme === 'http' || scheme === 'https') return 'load';
  return REFUSED.has(scheme) ? 'refuse' : 'system';
}

/** The rule as a web view's navigation hook: web pages load, other apps open outside. */
export function onShouldStartLoad(url: string): boolean {
  const decision = customerServiceNavigation(url);
  if (decision === 'system') void urlLauncher.launch(url);
  return decision === 'load';
}
