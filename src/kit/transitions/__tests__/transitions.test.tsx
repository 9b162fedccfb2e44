/*
 * Checks the reveal circle's geometry and the closing curve as plain calculations, then runs the
 * page transitions inside the real AppNavigator with its tabs replaced by a text. The navigation
 * tests mount the app, push a route, and compare styles and stack depth while the animation runs
 * and after it ends. Fake timers are switched on only after mounting, where a test needs to stop
 * at a chosen moment.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/AppNavigator';
import {
  canPop,
  navigatorKey,
  PAGE_ROUTE_SCREEN,
  pop,
  push,
  pushAndRemoveUntil,
  STACK_BASE_SCREEN,
} from '@/core/navigation';
import { Bottom2TopRouter, FadeRoute, RippleRoute, RouteConfig } from '..';
import { fastOutSlowIn, fastOutSlowInReversed } from '@/kit/transitions/curves';

jest.mock('@/app/Tabs', () => {
  // Jest hoists this mock above the imports, so the factory fetches Text itself instead of using
  // the imported one.
  const { Text: T } = jest.requireActual('react-native');
  return { Tabs: () => <T>tabs</T> };
});

const W = 390;
const H = 844;

describe('RouteConfig.fromCentre', () => {
  // The farthest corner lies opposite the centre's half on both axes. For (300, 700) on 390 by
  // 844, both values are past the middle, so the corner is (0, 0) and the radius about 761.6.
  it.each([
    ['lower right', { x: 300, y: 700 }, Math.hypot(300, 700)],
    ['upper right', { x: 300, y: 100 }, Math.hypot(300, H - 100)],
    ['lower left', { x: 50, y: 700 }, Math.hypot(W - 50, 700)],
    ['upper left, near the corner', { x: 1, y: 1 }, Math.hypot(W - 1, H - 1)],
    ['the centre, measured to the lower right', { x: W / 2, y: H / 2 }, Math.hypot(W / 2, H / 2)],
  ])('reaches the farthest corner from the %s', (_where, centre, radius) => {
    const config = RouteConfig.fromCentre(centre, { width: W, height: H });
    expect(config.centre).toEqual(centre);
    expect(config.radius).toBeCloseTo(radius, 6);
  });
});

describe('the closing curve', () => {
  // While closing, progress at time u is 1 minus the eased value. That must equal the opening
  // curve at 1 - u, or the page would not retrace its way in.
  it('runs the opening curve backwards', () => {
    // The bound sits slightly above 1 because repeated steps of 0.05 build up rounding error and
    // could otherwise skip the end point.
    for (let u = 0; u <= 1.0001; u += 0.05) {
      expect(1 - fastOutSlowInReversed(u)).toBeCloseTo(fastOutSlowIn(1 - u), 3);
    }
  });
});

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

async function mount() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: W, height: H },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppNavigator />
    </SafeAreaProvider>,
  );
  // TransitionHost shows pages at once if they mount before the navigator is ready, so a push made
  // earlier would have no entrance to test.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

const depth = () => navigatorKey.getRootState()!.routes.length;

describe('page transitions', () => {
  // Slide and fade run on the native driver, so the test sees where they start and that the
  // pop waits for them, not the frames between.
  it.each([
    ['slides a page up from the bottom edge', 'bottom2top'],
    ['fades a page in', 'fade'],
  ])('%s and away again', async (_name, testID) => {
    await mount();
    const page = <Text>page</Text>;
    const route = testID === 'fade' ? new FadeRoute(page) : new Bottom2TopRouter(page);
    // `void` drops the result of push, so act does not wait for whatever it returns.
    await act(async () => void push(route));
    if (testID === 'fade') {
      expect(flat('fade')).toMatchObject({ opacity: 0 });
      expect(flat('fade').transform).toBeUndefined();
    } else {
      expect(flat(testID).transform).toEqual([{ translateY: Dimensions.get('window').height }]);
    }
    // The entrance has to finish first, so that the pop starts from a fully shown page.
    await act(() => route.entered);
    await act(async () => pop());
    // The pop is held back until the closing animation ends, so the page still counts here and
    // leaves the stack only later.
    expect(depth()).toBe(2);
    await waitFor(() => expect(depth()).toBe(1));
  });

  it('takes only the closing page away when another is pushed while it closes', async () => {
    await mount();
    const closing = new Bottom2TopRouter(<Text>closing</Text>);
    await act(async () => void push(closing));
    await act(() => closing.entered);
    jest.useFakeTimers();
    try {
      await act(async () => pop());
      const above = new FadeRoute(<Text>above</Text>);
      await act(async () => void push(above));
      // The closing page is still on the stack below the new one, so a plain pop at the end of its
      // animation would remove the wrong page.
      expect(depth()).toBe(3);
      // 400 ms is past the slide's closing time of 300 ms, so the delayed removal has happened.
      await act(async () => void jest.advanceTimersByTime(400));
      expect(depth()).toBe(2);
      expect(screen.getByText('above')).toBeOnTheScreen();
      // Hidden elements are included because a covered page may count as hidden, and the query
      // would then find nothing even if it were still mounted.
      expect(screen.queryByText('closing', { includeHiddenElements: true })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reveals a page from the tapped control and replaces the stack once it covers the screen', async () => {
    await mount();
    jest.useFakeTimers();
    try {
      const { width, height } = Dimensions.get('window');
      const config = RouteConfig.fromCentre({ x: 40, y: 60 }, { width, height });
      const r = config.radius;
      let mounts = 0;
      function Studio() {
        // The empty dependency list counts mounts, not renders, so redrawing during the animation
        // leaves the number alone.
        useEffect(() => void (mounts += 1), []);
        return <Text>studio</Text>;
      }
      const route = new RippleRoute(<Studio />, config);
      await act(async () => void pushAndRemoveUntil(route, () => false));
      // The reveal is linear over 600 ms, so 300 ms gives progress 0.5: the radius is r / 2 and
      // the width, twice that, equals r.
      await act(async () => void jest.advanceTimersByTime(300));
      // Half way: a circle of half the radius around the tap point, the page kept in place
      // inside it, and the page below still there.
      const half = flat('ripple-clip');
      expect(half.width).toBeCloseTo(r, 0);
      expect(half.left).toBeCloseTo(40 - r / 2, 0);
      expect(half.top).toBeCloseTo(60 - r / 2, 0);
      const inner = flat('ripple-page');
      // The page's offset inside the circle cancels the circle's own offset, so their sum stays 0
      // and the content does not move as the circle grows.
      expect(inner.left + half.left).toBeCloseTo(0, 6);
      expect(inner.top + half.top).toBeCloseTo(0, 6);
      expect(screen.getByText('tabs', { includeHiddenElements: true })).toBeOnTheScreen();
      // The old page must stay on the stack until the circle covers it, or nothing would be drawn
      // around the circle.
      expect(depth()).toBe(2);

      // This brings the total to 700 ms, past the end of the reveal, when the pages below may be
      // dropped.
      await act(async () => void jest.advanceTimersByTime(400));
      expect(flat('ripple-clip')).toMatchObject({
        left: 40 - r,
        top: 60 - r,
        width: 2 * r,
        borderRadius: r,
      });
      // Only the empty base stays under it, so the page is not mounted a second time.
      expect(navigatorKey.getRootState()!.routes.map((x) => x.name)).toEqual([
        STACK_BASE_SCREEN,
        PAGE_ROUTE_SCREEN,
      ]);
      expect(canPop()).toBe(false);
      // Replacing the stack must keep the mounted page; a second mount would lose its state and
      // run its effects again.
      expect(mounts).toBe(1);
      expect(screen.getByText('studio')).toBeOnTheScreen();
      expect(screen.queryByText('tabs', { includeHiddenElements: true })).toBeNull();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
