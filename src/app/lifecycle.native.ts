import { BackHandler, Platform } from 'react-native';

import { exitApp, onAppExit } from '@/core/appExit';
import { canPop } from '@/core/navigation';
import { joinLifecycle, type AppLifecycleState } from './appState';

export type { AppLifecycleState } from './appState';

/**
 * Android: the back action that ends the app is the one signal of its shutting down; every
 * such exit goes through `exitApp`. iOS reports no termination to JavaScript, so it never
 * signals. Subscribed before the navigator and the pages: back handlers run newest first, so
 * this one only sees the presses that they let through, on the last page.
 */
function observeExit(onExit: () => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    if (canPop()) return false;
    exitApp();
    return true;
  });
  const stopExit = onAppExit(onExit);
  return () => {
    sub.remove();
    stopExit();
  };
}

/** Every lifecycle change, "detached" included. */
export function observeAppLifecycle(handler: (state: AppLifecycleState) => void): () => void {
  return joinLifecycle(handler, observeExit);
}
