/*
 * Draws a spinner with an optional text above the app while the store in LoadingUtils says it is
 * visible. The state lives outside React: a store change re-renders the overlay, and a tap only
 * calls back into the store, whose next snapshot hides it.
 */
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingUtils } from '@/core/net/LoadingUtils';

/** The app-wide loading overlay that `LoadingUtils` shows and hides. */
export function LoadingOverlay() {
  // getSnapshot has to return the same object until something changes, or React would keep
  // re-rendering.
  const { visible, text, dismissOnTap } = useSyncExternalStore(
    LoadingUtils.subscribe,
    LoadingUtils.getSnapshot,
    LoadingUtils.getSnapshot,
  );
  if (!visible) return null;
  const box = (
    <View style={styles.box}>
      <ActivityIndicator color="#FFFFFF" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
  if (dismissOnTap) {
    // This one takes the tap that ends it.
    return (
      <Pressable
        style={styles.overlay}
        testID="loading-overlay"
        accessibilityRole="button"
        accessibilityLabel={text || '加载中'}
        onPress={() => LoadingUtils.dismiss()}
      >
        {box}
      </Pressable>
    );
  }
  // With box-none the full-size view takes no touches itself, so the page around the box stays
  // usable.
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="loading-overlay">
      {box}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 88,
    minHeight: 88,
    borderRadius: 8,
    padding: 12,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14, marginTop: 8 },
});
