import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { toastStore, type ToastItem } from '@/core/toast';
import { CustomAttachedAnimation } from '@/kit/attached/CustomAttachedAnimation';

/** A capsule toast: dropped in from the top by the shared offset animation. */
function Capsule({
  item,
  announce,
  testID,
}: {
  item: ToastItem;
  announce: boolean;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const c = item.capsule!;
  const left = width / 2 - c.offset;
  return (
    <View style={styles.capsuleLayer} pointerEvents="none">
      <CustomAttachedAnimation
        start={{ left, top: 0, right: 0, bottom: 0 }}
        end={{ left, top: 60, right: 0, bottom: 0 }}
      >
        <View
          style={[styles.capsule, { width: c.width }]}
          accessibilityRole={announce ? 'alert' : undefined}
          testID={testID}
        >
          <Ionicons name="checkmark-circle" size={18} color={styles.capsuleText.color} />
          <Text style={styles.capsuleText}>{item.text}</Text>
        </View>
      </CustomAttachedAnimation>
    </View>
  );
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
  capsuleLayer: { ...StyleSheet.absoluteFill, alignItems: 'flex-start' },
  capsule: {
    height: 40,
    borderRadius: 23,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  capsuleText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
