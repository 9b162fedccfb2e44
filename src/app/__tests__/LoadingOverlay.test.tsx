/*
 * Drives the overlay through the shared LoadingUtils store rather than through props: each case
 * renders a page with a pressable beside the overlay, shows a text, then taps the page or the
 * overlay itself. The store outlives a render, so it is dismissed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { LoadingUtils } from '@/core/net/LoadingUtils';
import { LoadingOverlay } from '../LoadingOverlay';

function Screen({ onPage }: { onPage: () => void }) {
  return (
    <View>
      <Pressable onPress={onPage}>
        <Text>page</Text>
      </Pressable>
      <LoadingOverlay />
    </View>
  );
}

describe('the loading overlay', () => {
  afterEach(() => LoadingUtils.dismiss());

  it('shows its text and lets taps through to the page', async () => {
    const onPage = jest.fn();
    await render(<Screen onPage={onPage} />);
    await act(async () => LoadingUtils.show('加载中'));
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('page'));
    expect(onPage).toHaveBeenCalledTimes(1);
    expect(LoadingUtils.getSnapshot().visible).toBe(true);
  });

  it('goes with a tap when it was shown dismissable by one', async () => {
    await render(<Screen onPage={jest.fn()} />);
    await act(async () => LoadingUtils.show('上传中', { dismissOnTap: true }));
    // A dismissable overlay is exposed as a button named by its text. The missing role in the last
    // check therefore shows that the option did not carry over to the next show call.
    await fireEvent.press(screen.getByRole('button', { name: '上传中' }));
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    expect(screen.queryByText('上传中')).toBeNull();
    // The next overlay is an ordinary one again.
    await act(async () => LoadingUtils.show('加载中'));
    expect(screen.queryByRole('button', { name: '加载中' })).toBeNull();
  });
});
