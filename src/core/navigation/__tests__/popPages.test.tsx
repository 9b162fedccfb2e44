/*
 * Checks that closing several pages at once never goes past the first page, and who receives the
 * result. Pages are pushed as objects above the mocked tabs, then the route names left in the root
 * state are compared.
 */
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorKey, PageRoute, popPages, push } from '@/core/navigation';
import { mountNavigator } from '@/test-utils/navigator';

jest.mock('@/app/Tabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Tabs: () => <T>tabs</T> };
});

function stack(): string[] {
  return navigatorKey.getRootState()!.routes.map((r) => r.name);
}

const page = (text: string) => new PageRoute(<Text>{text}</Text>);

describe('popPages', () => {
  // With 3 open the top index is 3, so popping 2 leaves index 1. With 1 open, 1 is less than 2,
  // and the stack is reset to the tabs.
  it.each([
    // pages above the tabs, pages closed, the stack after
    [3, 2, ['/', '__pageRoute']],
    [2, 2, ['/']],
    [1, 2, ['/']],
  ])('with %i pages open, closing %i leaves %j', async (open, count, after) => {
    await mountNavigator();
    await act(async () => {
      for (let i = 0; i < open; i++) void push(page(`p${i}`));
    });
    await act(async () => popPages(count));
    expect(stack()).toEqual(after);
  });

  it('goes to the tabs when the page on top is the only one (a reload on the web)', async () => {
    await mountNavigator();
    await act(async () => void push(page('reloaded')));
    const state = navigatorKey.getRootState()!;
    // Keeps only the pushed page, at index 0, so no tabs lie beneath it.
    await act(async () =>
      navigatorKey.dispatch(CommonActions.reset({ ...state, index: 0, routes: [state.routes[1]] })),
    );
    expect(stack()).toEqual(['__pageRoute']);
    await act(async () => popPages(2));
    expect(stack()).toEqual(['/']);
  });

  it('hands the result to whoever pushed the page on top', async () => {
    await mountNavigator();
    let result: unknown;
    await act(async () => {
      void push(page('a'));
      void push(page('b')).then((r) => (result = r));
    });
    // The result is stored for the top page before the pop, so 'b' gets it although 'a' closes
    // too.
    await act(async () => popPages(2, 'done'));
    expect(result).toBe('done');
  });
});
