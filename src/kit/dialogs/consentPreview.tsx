import React, { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DEFAULT_BARRIER_COLOR } from './dialogFrame';
import { PolicyConsentCard } from './PolicyConsentCard';

/**
 * The consent a fresh user meets first, drawn by the start before the navigator that opens the
 * real dialog has loaded. The dialog takes its place when it opens (`handOver`); "同意" tapped on
 * the picture is kept for it.
 */
type Phase = 'off' | 'shown' | 'agreed';

let phase: Phase = 'off';
let quit: () => void = () => {};
const listeners = new Set<() => void>();

function setPhase(next: Phase) {
  phase = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const shown = () => phase === 'shown';
const noLink = () => {};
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
        openLink={noLink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: DEFAULT_BARRIER_COLOR },
});
