import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The frame of a dialog card: it fills the dialog area and takes every touch over it, so a tap
 * beside the card neither closes the dialog nor reaches the barrier.
 */
export function PolicyDialog({ children }: { children: ReactNode }) {
  return (
    <View
      testID="policy-dialog"
      style={styles.frame}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', backgroundColor: 'transparent' },
});
