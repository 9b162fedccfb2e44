import React from 'react';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SheetHost } from '@/kit/pickers/BottomSheet';
import { until } from './wait';

/** Draws the sheets' host and opens a sheet; `closed()` tells whether it has been closed. */
export async function openSheet(show: () => Promise<unknown>) {
  await render(<SheetHost />);
  // Sheets an earlier test left open are drawn by this host too: close them first.
  for (const barrier of screen.queryAllByTestId('sheet-barrier')) await fireEvent.press(barrier);
  await until(() => screen.queryAllByTestId('sheet-barrier').length === 0);
  let closed = false;
  await act(async () => {
    void show().then(() => (closed = true));
  });
  return { closed: () => closed };
}

/** The share sheet's rows, each as its buttons' labels. */
export const shareRowLabels = () =>
  screen.getAllByTestId('share-row').map((row) =>
    within(row)
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string),
  );
