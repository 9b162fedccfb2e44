import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetHost } from '@/kit/pickers/BottomSheet';
import { AppNavigator } from './AppNavigator';
import { LoadingOverlay } from './LoadingOverlay';
import { ToastHost } from './ToastHost';
import { useAppServices } from './useAppServices';

/** Below the root view: services, lifecycle, the navigator and the overlays. */
export function GildmoorApp() {
  useAppServices();
  return (
    <View style={styles.root}>
      <AppNavigator />
      <SheetHost />
      <LoadingOverlay />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
