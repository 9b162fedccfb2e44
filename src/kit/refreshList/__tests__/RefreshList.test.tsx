/*
 * Renders a RefreshList and drives it the way a finger would, checking the indicator texts and how
 * often the handlers run. The handlers hand out promises that stay open until a test settles them,
 * so a request can be held in flight while more pulls come in. A test pulls, answers the request
 * inside act, and waits for the indicator to fold before it pulls anew wherever the fold matters.
 * Distances follow from the tracker's damping: the finger travels twice as far as the pull that is
 * compared with the 60 px trigger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RefreshList, type LoadResult } from '@/kit/refreshList';
import { until } from '@/test-utils/wait';

/** A request the test answers when it likes. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function setup(rows = ['a', 'b', 'c'], refreshOnMount = false) {
  // Calls are kept in order: refreshes[0] answers the first refresh and refreshes[1] the second.
  // An index exists only once its handler has run, so a pull must come before its answer.
  const refreshes: ReturnType<typeof deferred<boolean>>[] = [];
  const loads: ReturnType<typeof deferred<LoadResult>>[] = [];
  const onRefresh = jest.fn(() => {
    const d = deferred<boolean>();
    refreshes.push(d);
    return d.promise;
  });
  const onLoadMore = jest.fn(() => {
    const d = deferred<LoadResult>();
    loads.push(d);
    return d.promise;
  });
  return {
    refreshes,
    loads,
    onRefresh,
    onLoadMore,
    view: await render(
      <RefreshList
        testID="list"
        data={rows}
        keyExtractor={(r) => r}
        renderItem={({ item }) => <Text>row {item}</Text>}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        refreshOnMount={refreshOnMount}
      />,
    ),
  };
}

/**
 * Moves the finger in four equal steps, for example 100 to 300 by way of 150, 200 and 250. With
 * release false the finger stays down, so the text of a pull still being held can be read.
 */
async function drag(from: number, to: number, release = true) {
  const list = screen.getByTestId('list');
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: from } });
  const step = (to - from) / 4;
  for (let i = 1; i <= 4; i++) {
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: from + step * i } });
  }
  // The lift needs no position: the tracker releases with the distance left by the last move.
  if (release) await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}

/** The indicator has folded away after showing how the request ended. */
const folded = () =>
  until(() => !screen.queryByTestId('refresh-header') && !screen.queryByTestId('refresh-footer'));

/**
 * 200 px of finger makes a pull of 100, past the trigger of 60 and below the cap of 160, so
 * letting go starts a request.
 */
const pullDown = (release = true) => drag(100, 300, release);
const pullUp = (release = true) => drag(300, 100, release);

describe('RefreshList', () => {
  it('shows its rows', async () => {
    await setup();
    expect(await screen.findByText('row a')).toBeOnTheScreen();
    expect(screen.getByText('row c')).toBeOnTheScreen();
  });

  it('walks the header through pulling, ready, refreshing and done', async () => {
    const { onRefresh, refreshes, onLoadMore } = await setup();
    // 80 px of finger is a pull of 40, short of the 60 that arms the refresh, so the first stage
    // shows.
    await drag(100, 180, false);
    expect(screen.getByText('拉动刷新')).toBeOnTheScreen();
    expect(screen.getByText(/^更新于\d\d:\d\d$/)).toBeOnTheScreen();
    // A new touch starts the pull over from zero; 200 px of finger is now a pull of 100, past the
    // trigger.
    await drag(100, 300, false);
    expect(screen.getByText('释放刷新')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('list'), 'touchEnd', { nativeEvent: {} });
    expect(screen.getByText('准备刷新')).toBeOnTheScreen();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Resolving inside act lets React apply the state changes that follow from the answer before
    // the next lookup.
    await act(async () => refreshes[0].resolve(true));
    expect(await screen.findByText('刷新完成')).toBeOnTheScreen();
    expect(onLoadMore).not.toHaveBeenCalled();
    // It folds away by itself.
    await folded();
  });

  // 50 px of finger is a pull of 25, under the trigger in either direction.
  it.each([
    ['a short pull down', () => drag(100, 150)],
    ['a short pull up', () => drag(150, 100)],
  ])('%s starts nothing and folds away', async (_, pull) => {
    const { onRefresh, onLoadMore } = await setup();
    await pull();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it.each([
    [false, '刷新失败'],
    [true, '刷新完成'],
  ])('a refresh answering %s shows %s', async (ok, text) => {
    const { refreshes } = await setup();
    await pullDown();
    await act(async () => refreshes[0].resolve(ok));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['done', '加载完成'],
    ['failed', '加载失败'],
  ] as const)('a load ending %s shows %s and loading stays open', async (result, text) => {
    const { loads, onLoadMore } = await setup();
    // The finger is held so that the armed text can be read; the touchEnd below then starts the
    // load.
    await pullUp(false);
    expect(screen.getByText('准备加载')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('list'), 'touchEnd', { nativeEvent: {} });
    expect(screen.getByText('正在加载')).toBeOnTheScreen();
    await act(async () => loads[0].resolve(result));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await folded();
    await pullUp();
    // The second call proves that neither answer closed loading, as 'noMore' would.
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('the first stage of a pull up reads 下拉加载', async () => {
    await setup();
    // 80 px upwards is a pull of 40, so the footer is still in its first stage.
    await drag(300, 220, false);
    expect(screen.getByText('下拉加载')).toBeOnTheScreen();
  });

  it('after "no more" a pull up asks for nothing until a refresh succeeds', async () => {
    const { loads, refreshes, onLoadMore } = await setup();
    await pullUp();
    await act(async () => loads[0].resolve('noMore'));
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    // The end has been told, so this pull leaves the count at 1 although no request is running.
    await pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    await pullDown();
    // A failed refresh says nothing new about the data, so the end note must outlive it.
    await act(async () => refreshes[0].resolve(false));
    await folded();
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();

    await pullDown();
    // The second refresh succeeds, which takes the note away and lets the bottom edge be pulled
    // again.
    await act(async () => refreshes[1].resolve(true));
    await screen.findByText('刷新完成');
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await folded();
    await pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('keeps one request in flight: pulls while one runs start nothing', async () => {
    const { refreshes, onRefresh, onLoadMore } = await setup();
    await pullDown();
    // The refresh is still unanswered, so both this pull up and the pull down after it must be
    // ignored, not queued for later.
    await pullUp();
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
    await act(async () => refreshes[0].resolve(true));
    await folded();
    await pullUp();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a refresh at mount shows no header and counts as the request in flight', async () => {
    const { refreshes, onRefresh } = await setup([], true);
    // The mount refresh has already been asked for by the time rendering is awaited, without a
    // touch.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => refreshes[0].resolve(true));
    // The answer alone frees the list for the next request: this pull follows without waiting for
    // any indicator to fold.
    await pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a failing handler counts as a failed request', async () => {
    // Rejects instead of answering false; the list must catch it and show the same failure text.
    const onRefresh = jest.fn(() => Promise.reject(new Error('boom')));
    await render(
      <RefreshList
        testID="list"
        data={['a']}
        keyExtractor={(r) => r}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        onLoadMore={() => Promise.resolve('done')}
      />,
    );
    await pullDown();
    expect(await screen.findByText('刷新失败')).toBeOnTheScreen();
  });
});
