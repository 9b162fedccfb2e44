/*
 * Translates React Native's app states into the app's own lifecycle names and adds a shut-down
 * signal supplied by the caller. Both observers return a function that ends the subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

const STATE_OF: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** Foreground, background and inactive, as the platform reports them. */
export function observeAppState(handler: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (status) => {
    // A status without an entry in the map, such as `unknown`, is dropped.
    const state = STATE_OF[status];
    if (state) handler(state);
  });
  return () => sub.remove();
}

/** Joins the platform's states with its shut-down signal. */
export function joinLifecycle(
  handler: (state: AppLifecycleState) => void,
  observeExit: (onExit: () => void) => () => void,
): () => void {
  const stopState = observeAppState(handler);
  // The only source of `detached`, since no platform status maps to it.
  const stopExit = observeExit(() => handler('detached'));
  return () => {
    stopState();
    stopExit();
  };
}
