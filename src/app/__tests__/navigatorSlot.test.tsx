/*
 * Checks what the web slot draws before its navigator arrives, after it arrives, after a failed
 * load and on a second mount. Each test sets the address first, then wraps a hand-settled loader
 * in a slot of its own and renders it, so the waiting state can be examined for as long as needed.
 * A slot keeps its loaded navigator between mounts, so a slot shared by tests would skip the
 * waiting state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTab } from '../startTab';

// The web's slot (Jest resolves the phones' file by default, and so does the phones' typecheck).
type WebSlot = {
  lazyNavigatorSlot: (load: () => Promise<{ AppNavigator: ComponentType }>) => ComponentType;
};
const { lazyNavigatorSlot } = jest.requireActual<WebSlot>('../NavigatorSlot.tsx');

function AppNavigator() {
  return <Text testID="navigator">navigator</Text>;
}

/** A loader whose loads settle on `arrive()`; the first `failures` of them fail. */
function loader(failures = 0) {
  const calls = { n: 0 };
  let arrive = () => {};
  const load = () => {
    calls.n++;
    // Decided when the load starts, not when it settles. With `loader(1)` the first call has n = 1
    // and fails, the second has n = 2 and resolves.
    const fails = calls.n <= failures;
    return new Promise<{ AppNavigator: typeof AppNavigator }>((resolve, reject) => {
      arrive = () => (fails ? reject(new Error('chunk not reachable')) : resolve({ AppNavigator }));
    });
  };
  // Looks up `arrive` when called, so it settles the latest load; before any load it does nothing.
  // `act` lets React apply the resulting state before the test goes on.
  return { load, calls, arrive: () => act(async () => arrive()) };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function inApp(Slot: ComponentType) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Slot />
    </SafeAreaProvider>
  );
}

/**
 * The base address lets a bare path such as `/?index=2` parse. `configurable` lets the next test
 * define the property again and `afterAll` delete it.
 */
function openAt(url: string) {
  const { pathname, search, hash } = new URL(url, 'http://localhost');
  Object.defineProperty(globalThis, 'location', {
    value: { pathname, search, hash },
    configurable: true,
  });
}

afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

describe('the web navigator slot', () => {
  it.each([
    ['/', true],
    ['/?index=0', true],
    ['/?index=2', false],
    ['/stopSever', false],
    ['/#top', false],
  ])('at %s draws the start shell until the navigator has loaded: %s', async (url, shell) => {
    openAt(url);
    const { load, arrive } = loader();
    const Slot = lazyNavigatorSlot(load);
    await render(inApp(Slot));
    expect(screen.queryByTestId('start-shell') != null).toBe(shell);
    await arrive();
    expect(screen.getByTestId('navigator')).toBeTruthy();
    expect(screen.queryByTestId('start-shell')).toBeNull();
  });

  it('remembers a tab tapped on the start shell for the tabs to open on', async () => {
    openAt('/');
    const { load, arrive } = loader();
    const Slot = lazyNavigatorSlot(load);
    await render(inApp(Slot));
    await fireEvent.press(screen.getByRole('tab', { name: 'mine' }));
    expect(screen.getByRole('tab', { name: 'mine' }).props.accessibilityState.selected).toBe(true);
    await arrive();
    // The tap happened before the navigator existed, so the choice has to wait in `startTab`.
    expect(startTab.take()).toBe(3);
    // Taken once: a later home starts on its own tab.
    expect(startTab.take()).toBeNull();
  });

  it('draws a navigator loaded before at once', async () => {
    openAt('/');
    const { load, arrive } = loader();
    const Slot = lazyNavigatorSlot(load);
    const first = await render(inApp(Slot));
    await arrive();
    await first.unmount();
    // No `arrive()` follows this second mount: the navigator must be there from the slot's earlier
    // load.
    await render(inApp(Slot));
    expect(screen.getByTestId('navigator')).toBeTruthy();
  });

  it('shows the error view when the navigator cannot load, and loads it again on retry', async () => {
    openAt('/');
    const { load, calls, arrive } = loader(1);
    const Slot = lazyNavigatorSlot(load);
    await render(inApp(Slot));
    await arrive();
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('navigator')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // The retry press has to come first, because it starts the second load, which `arrive` now
    // settles.
    await arrive();
    expect(screen.getByTestId('navigator')).toBeTruthy();
    expect(calls.n).toBe(2);
  });
});
