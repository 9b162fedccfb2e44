/*
 * Runs the splash page inside the real navigator on fake timers, and the double-press rule alone
 * with a mock as the app's exit. The splash cases prepare the stored token, open the page with
 * `openSplash`, move the clock and then read the screen, the log or the route names in the stack.
 * The sign-in row has to be in the route table before the navigator module is evaluated, so that
 * module is required in the body and not imported at the top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureLogs } from '@/test-utils/logs';
import { routes, type RouteEntry } from '@/app/routes';
import { navigatorKey, pushNamed, pop } from '@/core/navigation';
import { resetPrefsForTests, Storage } from '@/core/storage';
import { toastStore } from '@/core/toast';
import { createDoubleClickExit, EXIT_WINDOW_MS } from '@/features/system/SplashPage';

// The tab shell has its own tests and talks to the service; a plain page stands in for it.
jest.mock('@/app/Tabs', () => {
  // Jest lifts this factory above the imports, so it has to fetch React and `Text` for itself.
  const { Text: MockText } = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  return { Tabs: () => ReactLib.createElement(MockText, null, '底部标签页') };
});

function FakeSignIn() {
  return <Text>登录页</Text>;
}
// The sign-in page belongs to the account area; the splash only has to bring up its route.
(routes as Record<string, RouteEntry>)['/signIn'] = { kind: 'map', page: FakeSignIn };
// Loaded after the sign-in row is in the table, as the app's navigator reads it once.
type NavigatorModule = typeof import('@/app/AppNavigator');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigatorModule = require('@/app/AppNavigator') as NavigatorModule;
const { AppNavigator } = navigatorModule;

/**
 * Route names from the bottom of the stack to the top; a page handed to `push` or
 * `pushAndRemoveUntil` appears as `__pageRoute`.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

async function openSplash() {
  await render(<AppNavigator />);
  await act(async () => {
    void pushNamed('/splashPage');
  });
  expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant also lets promise callbacks run. The splash decides in a `then` after its
    // tick, which a synchronous advance could leave pending.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashPage', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    resetPrefsForTests();
    await Storage.remove('token');
  });
  afterEach(() => {
    // Unmounted while the fake clock is still installed, so the page's cleanup clears its interval
    // on the clock that made it.
    screen.unmount();
    toastStore.clear();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('without a token slides the sign-in page up over the page beneath after one second', async () => {
    await openSplash();
    await advance(990);
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    await advance(600);
    expect(screen.getByText('登录页')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-page')).toBeNull();
    // The splash was popped before sign-in was pushed, so '/' is still underneath.
    expect(stack()).toEqual(['/', '__pageRoute']);
  });

  // The empty string is a case of its own because the page tests `value == null`: '' counts as a
  // stored token.
  it.each([
    ['a session token', 'a1b2c3'],
    ['an empty token', ''],
  ])('with %s makes the tab shell the only page after one second', async (_name, token) => {
    await Storage.setString('token', token);
    await openSplash();
    await advance(1100);
    expect(screen.getByText('底部标签页')).toBeOnTheScreen();
    expect(stack()).toEqual(['__pageRoute']);
  });

  it('waits for a slow token read instead of taking it for no token', async () => {
    await Storage.setString('token', 'a1b2c3');
    // Taken before the spy is installed; calling `Storage.getString` inside the mock would call
    // the mock again.
    const read = Storage.getString;
    jest
      .spyOn(Storage, 'getString')
      .mockImplementation(
        (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), 3000)),
      );
    await openSplash();
    // The tick came at 1000 ms but the read ends at 3000 ms, so at 1500 ms the splash must still
    // be there.
    await advance(1500);
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    await advance(1600);
    expect(screen.getByText('底部标签页')).toBeOnTheScreen();
    expect(screen.queryByText('登录页')).toBeNull();
  });

  it('never navigates once it was left before the first tick', async () => {
    await openSplash();
    await advance(500);
    await act(async () => {
      pop();
    });
    await advance(3000);
    expect(stack()).toEqual(['/']);
    expect(screen.queryByText('登录页')).toBeNull();
  });

  it('never writes the token to the console', async () => {
    await Storage.setString('token', 'secret-token-value');
    const logs = captureLogs();
    await openSplash();
    await advance(1100);
    const printed = logs.text();
    // Shows that the capture works; without it the next check would also pass on an empty log.
    expect(printed).toContain('初始化启动页面');
    expect(printed).not.toContain('secret-token-value');
  });
});

describe('double back to exit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    toastStore.clear();
    jest.useRealTimers();
  });

  const toasts = () => toastStore.getSnapshot().map((t) => t.text);

  it('warns on the first press and exits on a second one within 1.5 s', () => {
    const exitApp = jest.fn();
    const exit = createDoubleClickExit(exitApp);
    expect(exit.press()).toBe(false);
    expect(toasts()).toEqual(['双击退出应用']);
    expect(exitApp).not.toHaveBeenCalled();
    // 1400 ms after the first press, still inside the 1500 ms window.
    jest.advanceTimersByTime(EXIT_WINDOW_MS - 100);
    expect(exit.press()).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    exit.dispose();
  });

  it('starts a new window when the second press comes too late', () => {
    const exitApp = jest.fn();
    const exit = createDoubleClickExit(exitApp);
    exit.press();
    // At 1600 ms the timer has set the last press back to 0, so the next press counts as a first
    // one.
    jest.advanceTimersByTime(EXIT_WINDOW_MS + 100);
    toastStore.clear();
    exit.press();
    expect(toasts()).toEqual(['双击退出应用']);
    expect(exitApp).not.toHaveBeenCalled();
    exit.dispose();
  });
});
