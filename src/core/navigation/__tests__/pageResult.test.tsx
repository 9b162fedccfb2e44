/*
 * Follows a page's result from the moment the page sets it to the promise its pusher holds.
 * Whichever way the page leaves, its route key drops out of the navigator's state, and that
 * settles the promise with the stored result.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigatorKey, PageRoute, pop, push } from '@/core/navigation';
import { usePageResult } from '@/kit/pageData';
import { mountNavigator } from '@/test-utils/navigator';

// Jest lifts this call above the imports, so the factory fetches `Text` itself.
jest.mock('@/app/Tabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Tabs: () => <T>tabs</T> };
});

function Liking() {
  const setResult = usePageResult();
  return (
    <Pressable onPress={() => setResult({ isLike: true })}>
      <Text>like</Text>
    </Pressable>
  );
}

// The ways out: the page's own arrow, the system back, the browser's back (a new state).
const leave = {
  // Popping without a value leaves the stored result alone, because `setTopResult` returns early
  // on undefined.
  arrow: () => pop(),
  system: () => navigatorKey.dispatch(StackActions.pop()),
  browser: () => {
    const state = navigatorKey.getRootState()!;
    navigatorKey.dispatch(CommonActions.reset({ ...state, index: 0, routes: [state.routes[0]] }));
  },
};

async function open() {
  await mountNavigator();
  // The marker tells a push still waiting from one that settled with undefined.
  let result: unknown = 'unsettled';
  await act(async () => {
    void push(new PageRoute(<Liking />)).then((r) => (result = r));
  });
  // A getter, because `result` changes only after the page has left.
  return () => result;
}

describe('a result the page sets before it leaves', () => {
  it.each(Object.keys(leave) as (keyof typeof leave)[])(
    'is handed back when it leaves by the %s back',
    async (way) => {
      const result = await open();
      await fireEvent.press(await screen.findByText('like'));
      await act(async () => void leave[way]());
      expect(result()).toEqual({ isLike: true });
    },
  );

  it('is nothing when none was set, and gives way to a result popped with', async () => {
    const none = await open();
    await act(async () => void leave.system());
    expect(none()).toBeUndefined();

    const popped = await open();
    await fireEvent.press(await screen.findByText('like'));
    await act(async () => void pop('other'));
    expect(popped()).toBe('other');
  });
});
