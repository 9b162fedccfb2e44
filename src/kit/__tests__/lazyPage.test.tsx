/*
 * Checks a component that loads its page on demand: spinner while waiting, page with its props on
 * arrival, error view with a retry on failure. The loader is a function controlled by the test,
 * which decides when it answers and counts how often it is asked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyPage } from '@/kit/lazyPage';

function Page({ title }: { title?: string }) {
  return <Text>{`page ${title}`}</Text>;
}

/**
 * The provider holds back its children until it knows the insets, and no native side measures them
 * in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const show = (Lazy: React.ComponentType<Record<string, unknown>>) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Lazy title="x" />
    </SafeAreaProvider>,
  );

afterEach(() => jest.restoreAllMocks());

describe('lazyPage', () => {
  it('shows a spinner until the page arrives, then the page with its props', async () => {
    // The resolver is assigned only when the loader runs, so the component has to be shown before
    // this can be called.
    let arrive!: (page: typeof Page) => void;
    const Lazy = lazyPage(() => new Promise((resolve) => (arrive = resolve)), '/x');
    await show(Lazy);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    arrive(Page);
    expect(await screen.findByText('page x')).toBeOnTheScreen();
  });

  it('imports once and renders at once when the page is already there', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyPage(load, '/x');
    await Lazy.preload();
    await show(Lazy);
    // The lookup does not wait, so it passes only if the preloaded page is there in the first
    // render.
    expect(screen.getByText('page x')).toBeOnTheScreen();
    await Lazy.preload();
    // The second preload must reuse the first result instead of calling the loader again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the page cannot be loaded, and loads it on retry', async () => {
    // The first call fails and the second succeeds, so the retry works only if the failed promise
    // is not kept.
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValueOnce(Page);
    const Lazy = lazyPage(load, '/x');
    await show(Lazy);
    expect(await screen.findByText('页面加载失败')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('page x')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
