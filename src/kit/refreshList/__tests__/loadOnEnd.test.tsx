/*
 * Checks that the list asks for more rows without a touch when loadOnEnd is set and the end is in
 * view, and that it stays quiet otherwise. The handler answers at once, by default with 'noMore',
 * so the single expected call also shows that the answer stops further loading.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RefreshList, type LoadResult } from '@/kit/refreshList';
import { until } from '@/test-utils/wait';

async function list(rows: string[], loadOnEnd: boolean, answer: LoadResult = 'noMore') {
  const onLoadMore = jest.fn(async () => answer);
  await render(
    <RefreshList
      testID="list"
      data={rows}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>row {item}</Text>}
      onRefresh={async () => true}
      onLoadMore={onLoadMore}
      loadOnEnd={loadOnEnd}
    />,
  );
  await screen.findByTestId('list');
  return onLoadMore;
}

describe('loading at the end by itself', () => {
  it('loads once the end is in view, and stops at "没有更多数据了"', async () => {
    const onLoadMore = await list(['a', 'b'], true);
    await until(() => onLoadMore.mock.calls.length > 0);
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without the option', ['a', 'b'], false],
    ['without rows', [], true],
  ])('loads nothing %s', async (_name, rows, loadOnEnd) => {
    const onLoadMore = await list(rows, loadOnEnd);
    // Absence can't be waited for, so the test gives an unwanted load 100 ms of real time to
    // happen before it counts the calls.
    await new Promise((r) => setTimeout(r, 100));
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
