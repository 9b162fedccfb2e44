import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingUtils } from '../core/net/LoadingUtils';
import { AppNavigator } from './AppNavigator';

function LoadingOverlay() {
  const { visible, text } = useSyncExternalStore(
    LoadingUtils.subscribe,
    LoadingUtils.getSnapshot,
    LoadingUtils.getSnapshot,
  );
  if (!visible) return null;
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator color="#FFFFFF" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

/** Root view: closes the keyboard on taps outside inputs. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <Pressable
        style={styles.root}
        onPress={Keyboard.dismiss}
        accessible={false}
        testID="app-root"
      >
        <AppNavigator />
        <LoadingOverlay />
      </Pressable>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, cursor: 'auto' },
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
