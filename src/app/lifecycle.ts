import { joinLifecycle, type AppLifecycleState } from './appState';

export type { AppLifecycleState } from './appState';

/**
 * The web has no shutting-down signal: a reload cannot be told from closing the tab, and a
 * reload must keep the session. So the web never reports "detached".
 */
function observeExit(): () => void {
  return () => undefined;
}

/** Foreground, background and inactive; never "detached" on the web. */
export function observeAppLifecycle(handler: (state: AppLifecycleState) => void): () => void {
  return joinLifecycle(handler, observeExit);
}
