import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/AppNavigator';
import { navigatorKey } from '@/core/navigation';
import { SheetHost } from '@/kit/pickers/BottomSheet';
import { until } from './wait';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the whole navigator on a phone-sized screen and waits until it can navigate. */
export async function mountNavigator() {
  await render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

/** The navigator with the sheets' host beside it, as the app's root has them, once it can navigate. */
export async function mountNavigatorWithSheets() {
  await render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <AppNavigator />
      <SheetHost />
    </SafeAreaProvider>,
  );
  await until(() => navigatorKey.isReady());
}
