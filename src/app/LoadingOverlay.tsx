import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingUtils } from '@/core/net/LoadingUtils';

/** The app-wide loading overlay that `LoadingUtils` shows and hides. */
export function LoadingOverlay() {
  const { visible, text, tapDismiss } = useSyncExternalStore(
    LoadingUtils.subscribe,
    LoadingUtils.getSnapshot,
    LoadingUtils.getSnapshot,
  );
  if (!visible) return null;
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="loading-overlay">
      <Pressable
        style={styles.box}
        disabled={!tapDismiss}
        onPress={() => LoadingUtils.dismiss()}
        accessibilityRole={tapDismiss ? 'button' : undefined}
      >
        <ActivityIndicator color="#FFFFFF" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </Pressable>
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
