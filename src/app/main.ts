import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { GdSpUtil } from '@/core/storage/GdSpUtil';
import { SpUtil } from '@/core/storage/SpUtil';
import { Storage } from '@/core/storage/Storage';
import { deferSharedCode } from './sharedCode';
import { fixTextScale } from './textScale';
import { log } from '@/core/log';

/**
 * The app's own start code (the root view, the start shell, the consent's picture, the journeys'
 * hooks), run once the framework's has: required here rather than imported, the two run in
 * tasks of their own instead of one that held the main thread for a third of a second at 4x.
 */
function startCode() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...(require('./MyApp') as typeof import('./MyApp')),
    ...(require('./e2eHooks') as typeof import('./e2eHooks')),
    ...(require('./StartShell') as typeof import('./StartShell')),
    ...(require('@/kit/dialogs/consentPreview') as typeof import('@/kit/dialogs/consentPreview')),
    ...(require('@/features/shows/endApp') as typeof import('@/features/shows/endApp')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** A task of its own: the browser may paint and take input first. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The root view the app shows; nothing until the start-up sequence has run it.
let rootView: ComponentType | null = null;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void) {
  rootListeners.add(listener);
  return () => {
    rootListeners.delete(listener);
  };
}

/**
 * The root view's first render is the start's largest piece of work: drawn as a transition, it
 * yields to the browser between components instead of holding the main thread in one task.
 */
function AppRoot() {
  const [View, setView] = useState(() => rootView);
  useEffect(() => {
    const show = () => startTransition(() => setView(() => rootView));
    const unsubscribe = subscribeRoot(show);
    // Shown between the first render and this effect.
    show();
    return unsubscribe;
  }, []);
  return View ? createElement(View) : null;
}

/** Shows the root view. */
export function runApp(view: ComponentType) {
  rootView = view;
  rootListeners.forEach((l) => l());
}

/**
 * A fresh user's first screen is the shows tab's consent dialog: its picture is drawn with the
 * start shell, so it does not wait for the navigator and the tab to load.
 */
async function previewConsent(code: ReturnType<typeof startCode>) {
  if (Platform.OS === 'ios' || !code.startsAtHome()) return;
  if ((await Storage.getString('policy')) == null) code.consentPreview.show(code.endApp);
}

/**
 * The start-up sequence: the preferences are loaded before anything renders (HttpManager,
 * DataHelper and SocketIo read them synchronously), then the root view runs.
 */
export async function realRunApp(run?: () => void) {
  await SpUtil.getInstance();
  await GdSpUtil.getInstance();
  // The shows tab marks its update dialog here; after every start it is off.
  void GdSpUtil.putBool('isAlert', false);
  if (Platform.OS === 'web') await nextTask();
  const code = startCode();
  code.attachE2eHooks();
  await previewConsent(code);
  if (Platform.OS === 'android') {
    // Edge-to-edge is the default: the status and navigation bars are already transparent.
  }
  (run ?? (() => runApp(code.MyApp)))();
}

/**
 * The entry. The host asks for the root component as soon as the bundle has run, so it is
 * registered at once and stays empty until `realRunApp` shows `MyApp`.
 */
export function main() {
  // Before anything asks for a chunk.
  deferSharedCode();
  fixTextScale();
  registerRootComponent(AppRoot);
  // A store that cannot be loaded stops the start before the root view.
  realRunApp().catch((e) => log.debug('start-up stopped', e instanceof Error ? e.message : e));
}
