import React, { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogFrameContext } from './dialogFrame';

/**
 * The frame of a dialog card: it fills the dialog area and takes every touch over it, so a tap
 * beside the card neither closes the dialog nor reaches the barrier; it also tells the dialog,
 * so the barrier left visible in the safe-area strips does nothing either.
 */
export function PolicyDialog({ children }: { children: ReactNode }) {
  const frame = useContext(DialogFrameContext);
  useEffect(() => frame?.claim(), [frame]);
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
