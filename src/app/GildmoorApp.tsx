import React, { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyModule, useLazyModule } from '@/core/lazyModule';
import { ConsentPreview, consentPreview } from '@/kit/dialogs/consentPreview';
import { LoadingOverlay } from './LoadingOverlay';
import { NavigatorSlot } from './NavigatorSlot';
import { ToastHost } from './ToastHost';
import { useAppServices } from './useAppServices';

// The sheets' host (a modal with its animations) is not needed for the first frame: no sheet can
// open before a page does.
const sheets = lazyModule(() =>
  consentPreview.whenNeeded().then(() => import('@/kit/pickers/BottomSheet')),
);

/** Below the root view: services, lifecycle, the navigator and the overlays. */
export function GildmoorApp() {
  useAppServices();
  // The host is the module's own component, the same on every render.
  const loaded = useLazyModule(sheets);
  return (
    <View style={styles.root}>
      <NavigatorSlot />
      <ConsentPreview />
      {loaded ? createElement(loaded.SheetHost) : null}
      <LoadingOverlay />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
