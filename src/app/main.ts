import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { GdSpUtil } from '@/core/storage/GdSpUtil';
import { SpUtil } from '@/core/storage/SpUtil';
import { Storage } from '@/core/storage/Storage';
import { endApp } from '@/features/shows/endApp';
import { consentPreview } from '@/kit/dialogs/consentPreview';
import { attachE2eHooks } from './e2eHooks';
import { MyApp } from './MyApp';
import { deferSharedCode } from './sharedCode';
import { startsAtHome } from './StartShell';
import { fixTextScale } from './textScale';
import { log } from '@/core/log';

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
async function previewConsent() {
  if (Platform.OS === 'ios' || !startsAtHome()) return;
  if ((await Storage.getString('policy')) == null) consentPreview.show(endApp);
}

/**
 * The start-up sequence: the preferences are loaded before anything renders (HttpManager,
 * DataHelper and SocketIo read them synchronously), then the root view runs.
 */
export async function realRunApp(run: () => void = () => runApp(MyApp)) {
  await SpUtil.getInstance();
  await GdSpUtil.getInstance();
  // The shows tab marks its update dialog here; after every start it is off.
  void GdSpUtil.putBool('isAlert', false);
  await previewConsent();
  if (Platform.OS === 'android') {
    // Edge-to-edge is the default: the status and navigation bars are already transparent.
  }
  run();
}

/**
 * The entry. The host asks for the root component as soon as the bundle has run, so it is
 * registered at once and stays empty until `realRunApp` shows `MyApp`.
 */
export function main() {
  // Before anything asks for a chunk.
  deferSharedCode();
  fixTextScale();
  attachE2eHooks();
  registerRootComponent(AppRoot);
  // A store that cannot be loaded stops the start before the root view.
  realRunApp().catch((e) => log.debug('start-up stopped', e instanceof Error ? e.message : e));
}
