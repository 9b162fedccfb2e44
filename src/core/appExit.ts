import { BackHandler } from 'react-native';

const listeners = new Set<() => void>();

/** Told when the user's own back action ends the app, just before it ends. */
export function onAppExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Every way the user's back action closes the app goes through here (the double-back of the
 * sign-in and splash pages, the back press on the last page), so each one signs out the same.
 * Only Android has such an exit; elsewhere closing the app is the system's, and no one listens.
 */
export function exitApp(): void {
  listeners.forEach((l) => l());
  BackHandler.exitApp();
}
