import { joinLifecycle, type AppLifecycleState } from './appState';

export type { AppLifecycleState } from './appState';

/**
 * The page is being unloaded (tab closed, reload, navigation away): the web's nearest thing to
 * the app being shut down. A page merely hidden is a plain background and does not count.
 */
function observeExit(onExit: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (e: PageTransitionEvent) => {
    if (!e.persisted) onExit();
  };
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}

/** Every lifecycle change, "detached" included. */
export function observeAppLifecycle(handler: (state: AppLifecycleState) => void): () => void {
  return joinLifecycle(handler, observeExit);
}
