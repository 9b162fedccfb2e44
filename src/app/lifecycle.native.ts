import { BackHandler, Platform } from 'react-native';

import { canPop } from '../core/navigation';
import { joinLifecycle, type AppLifecycleState } from './appState';
import { onExitRequest } from './exitSignal';

export type { AppLifecycleState } from './appState';

/**
 * Android: a back press on the last page finishes the activity, the nearest signal to the app
 * being shut down. iOS reports no termination to JavaScript, so it never signals.
 * Subscribed before the navigator and the pages: back handlers run newest first, so this one
 * only sees the presses that they let through.
 */
function observeExit(onExit: () => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!canPop()) onExit();
    return false;
  });
  // The last page sat on the stack's base, so the navigator took the press itself.
  const stopRequests = onExitRequest(() => {
    onExit();
    BackHandler.exitApp();
  });
  return () => {
    sub.remove();
    stopRequests();
  };
}

/** Every lifecycle change, "detached" included. */
export function observeAppLifecycle(handler: (state: AppLifecycleState) => void): () => void {
  return joinLifecycle(handler, observeExit);
}
