/*
 * Tests `openDialog`, which hands back a handle at once instead of only a promise. The cases cover
 * what the back guard stops and what the handle may still close.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorKey, pop } from '@/core/navigation';
import { openDialog, type OpenDialog } from '..';
import { mountNavigator } from '@/test-utils/navigator';

jest.mock('@/app/Tabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Tabs: () => <T>tabs</T> };
});

const depth = () => navigatorKey.getRootState()!.routes.length;

/**
 * Returns the handle once the text is on screen, so the tests act on a dialog that is really
 * mounted.
 */
async function open(backGuard: boolean) {
  let dialog!: OpenDialog<unknown>;
  await act(async () => {
    dialog = openDialog({ backGuard, builder: () => <Text>notice</Text> });
  });
  await screen.findByText('notice');
  return dialog;
}

describe('openDialog', () => {
  beforeEach(mountNavigator);

  it.each([
    ['with the back guard stays open', true, 2],
    ['without it closes', false, 1],
  ])('on back, a dialog %s', async (_name, guard, left) => {
    await open(guard);
    // Back is tried through the navigator and through `pop`. Unguarded, the first closes the
    // dialog and the second must leave the last page, so the depth stays 1.
    await act(async () => navigatorKey.goBack());
    await act(async () => void pop());
    expect(depth()).toBe(left);
  });

  it('its handle closes a guarded dialog, and never the page beneath once it is gone', async () => {
    const guarded = await open(true);
    await act(async () => void guarded.close());
    expect(depth()).toBe(1);

    const plain = await open(false);
    // Back closed it while a request ran; the answer's close must not take the page beneath.
    await act(async () => void pop());
    expect(depth()).toBe(1);
    let closed = true;
    // `close` reports whether it closed anything; `closed` starts as true so that only a real
    // false passes.
    await act(async () => void (closed = plain.close()));
    expect(closed).toBe(false);
    expect(depth()).toBe(1);
  });
});
