import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { lazyModule, useLazyModule } from '@/core/lazyModule';
import { toastStore, type ToastItem } from '@/core/toast';

// A capsule's tick and drop-in bring the icon set and react-native's Animated (with its lists):
// the start has no use for them, so they come with the first capsule.
const capsules = lazyModule(() => import('./ToastCapsule'));

function Capsule(props: { item: ToastItem; announce: boolean; testID: string }) {
  const m = useLazyModule(capsules);
  return m ? <m.ToastCapsule {...props} /> : null;
}

export interface ToastLayerProps {
  /** testID of each toast. */
  testID: string;
  /** Announce each toast as an alert to screen readers. */
  announce?: boolean;
}

/** The toasts of `Show.toast`, centred over whatever it is mounted in. */
export function ToastLayer({ testID, announce = false }: ToastLayerProps) {
  const toasts = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.getSnapshot,
    toastStore.getSnapshot,
  );
  if (toasts.length === 0) return null;
  const plain = toasts.filter((t) => !t.capsule);
  return (
    <>
      {toasts
        .filter((t) => t.capsule)
        .map((t) => (
          <Capsule key={t.id} item={t} announce={announce} testID={testID} />
        ))}
      {plain.length > 0 ? <PlainToasts toasts={plain} announce={announce} testID={testID} /> : null}
    </>
  );
}

function PlainToasts({
  toasts,
  announce,
  testID,
}: {
  toasts: readonly ToastItem[];
  announce: boolean;
  testID: string;
}) {
  return (
    <View style={styles.layer} pointerEvents="none">
      {toasts.map((t) => (
        <View
          key={t.id}
          style={styles.toast}
          accessibilityRole={announce ? 'alert' : undefined}
          testID={testID}
        >
          <Text style={styles.text}>{t.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: Platform.OS === 'ios' ? 8 : 20,
    backgroundColor: Platform.OS === 'ios' ? '#000000' : 'rgba(50,50,50,0.9)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
