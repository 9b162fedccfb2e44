import React, { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RouteName } from '@/core/navigation';
import { DEFAULT_BARRIER_COLOR } from './dialogFrame';
import { PolicyConsentCard } from './PolicyConsentCard';

/**
 * The consent a fresh user meets first, drawn by the start before the navigator that opens the
 * real dialog has loaded. Nothing beneath it can be used until it is answered, so the app loads
 * the navigator once it is (`whenNeeded`). The dialog takes its place when it opens
 * (`handOver`); "同意" tapped on the picture is kept for it, a link tapped on it opens over it.
 */
type Phase = 'off' | 'shown' | 'agreed';

let phase: Phase = 'off';
let quit: () => void = () => {};
let link: RouteName | null = null;
const listeners = new Set<() => void>();
let waiting: (() => void)[] = [];

function releaseWaiting() {
  const go = waiting;
  waiting = [];
  go.forEach((w) => w());
}

function setPhase(next: Phase) {
  phase = next;
  if (next !== 'shown') releaseWaiting();
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const shown = () => phase === 'shown';
// The link's page needs the navigator: it loads, and the page opens over the dialog.
const askLink = (path: RouteName) => {
  link = path;
  releaseWaiting();
};
// The picture closes like the dialog: "同意" marks it agreed first.
const pictureContext = {
  pop: () => {
    if (phase === 'shown') setPhase('off');
    return true;
  },
};
const agree = () => setPhase('agreed');

export const consentPreview = {
  /** Draws the consent over the start; "不同意并退出" runs `onQuit` at once. */
  show(onQuit: () => void) {
    quit = onQuit;
    setPhase('shown');
  },
  /**
   * For the dialog about to open: 'agreed' when the user agreed on the picture (it is gone),
   * 'shown' when the picture is still up (`hide` it once the dialog is drawn), else 'off'.
   */
  handOver(): Phase {
    const was = phase;
    if (was === 'agreed') setPhase('off');
    return was;
  },
  hide() {
    if (phase === 'shown') setPhase('off');
  },
  /** The link tapped on the picture, once: the dialog opens it over itself. */
  takeLink(): RouteName | null {
    const asked = link;
    link = null;
    return asked;
  },
  /** Settles when what lies beneath is needed: at once without the picture. */
  whenNeeded(): Promise<void> {
    if (phase !== 'shown' || link) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  },
};

/** The picture: the dialog's barrier and card, over everything the start draws. */
export function ConsentPreview() {
  const visible = useSyncExternalStore(subscribe, shown, shown);
  const insets = useContext(SafeAreaInsetsContext);
  if (!visible) return null;
  return (
    <View
      testID="consent-preview"
      style={[
        styles.barrier,
        {
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <PolicyConsentCard
        context={pictureContext}
        onAgree={agree}
        onQuit={() => quit()}
        openLink={askLink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: DEFAULT_BARRIER_COLOR },
});
