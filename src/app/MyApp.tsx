import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { consentPreview } from '@/kit/dialogs/consentPreview';
import { orientationPort } from '@/platform/orientation';
import { AppStates } from './AppStates';
import { GildmoorApp } from './GildmoorApp';
import { startMetrics } from './startMetrics';
import { releaseFocusOnTapOutside } from './tapOutside';

/** Root view: portrait only, and a tap outside an input closes the keyboard. */
export function MyApp() {
  const [metrics] = useState(startMetrics);
  useEffect(() => {
    // Both portrait orientations, never landscape; asked again whenever the root is built. The
    // module is loaded here so the first frame does not wait for it, and after a fresh user's
    // consent, which nothing beneath can be used before.
    consentPreview
      .whenNeeded()
      .then(() => orientationPort.current.lock('portrait'))
      .catch(() => undefined);
  });
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Gets only the taps that no inner control claims. */}
      <Pressable
        style={styles.root}
        onPress={releaseFocusOnTapOutside}
        accessible={false}
        testID="app-root"
      >
        <AppStates>
          <GildmoorApp />
        </AppStates>
      </Pressable>
    </SafeAreaProvider>
  );
}

// A pressable in the browser takes `touch-action: manipulation`; on the root it would hold for every
// element of the app, and Blink's garbage collector then runs a weak callback for each element that
// leaves the page: a long list's rows made its weak processing nearly four times longer.
const webRoot = Platform.OS === 'web' ? { touchAction: 'auto' } : null;

const styles = StyleSheet.create({
  root: { flex: 1, cursor: 'auto', ...webRoot },
});
