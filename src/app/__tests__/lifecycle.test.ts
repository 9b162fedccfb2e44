/*
 * Checks how the lifecycle observer turns platform signals into the states it reports: app state
 * changes on every platform, and the shutting-down state only on Android. The platform is replaced
 * by fakes that keep the registered listeners, so a test starts observing, calls a listener or
 * exitApp itself, and compares the states collected. Each observer is stopped in its own test, and
 * the spies are restored after it.
 */
import { AppState, BackHandler, Platform } from 'react-native';

import { exitApp } from '@/core/appExit';
import { observeAppLifecycle } from '@/app/lifecycle';

/**
 * Jest allows a lifted mock factory to refer to an outer variable only if its name starts with
 * "mock". The extra arrow function in the factory delays the read until canPop is called, when
 * this constant has its value.
 */
const mockCanPop = jest.fn(() => false);
jest.mock('@/core/navigation', () => ({ canPop: () => mockCanPop() }));

type BackListener = () => boolean | null | undefined;

function fakeBackButton() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  // Replaced by a function that does nothing, so ending the app can be counted without reaching
  // the platform.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // Newest first, stopping at the first that handles the press, as the platform does.
  const press = () => [...listeners].reverse().some((l) => l() === true);
  return { press, exitApp, listeners };
}

function appStateListener(): (status: string) => void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  // Takes the handler of the latest subscription, so it has to be called after
  // observeAppLifecycle; earlier calls in the list belong to observers of other tests.
  return calls[calls.length - 1][1];
}

afterEach(() => jest.restoreAllMocks());

describe('the app lifecycle', () => {
  it.each([
    ['background', 'paused'],
    ['active', 'resumed'],
    ['inactive', 'inactive'],
  ])('reports %s as %s', (status, state) => {
    const seen: string[] = [];
    const stop = observeAppLifecycle((s) => seen.push(s));
    appStateListener()(status);
    expect(seen).toEqual([state]);
    stop();
  });

  describe('on Android', () => {
    // Put back by restoreAllMocks in the afterEach above, so the iOS case further down is not
    // affected.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('takes a back press on the last page, and only that, as the app shutting down', () => {
      const back = fakeBackButton();
      const seen: string[] = [];
      const stop = observeAppLifecycle((s) => seen.push(s));
      // With a page left to pop, the listener returns false: the press is left to others, nothing
      // is reported and the app goes on.
      mockCanPop.mockReturnValue(true);
      expect(back.press()).toBe(false);
      expect(seen).toEqual([]);
      expect(back.exitApp).not.toHaveBeenCalled();
      mockCanPop.mockReturnValue(false);
      // Taken, and ended through the one exit, which finishes the activity.
      expect(back.press()).toBe(true);
      expect(seen).toEqual(['detached']);
      expect(back.exitApp).toHaveBeenCalledTimes(1);
      stop();
      // Stopping must also take the back listener away, or a later press would still report the
      // shutdown.
      expect(back.listeners).toHaveLength(0);
    });

    it('never takes a plain background as shutting down', () => {
      fakeBackButton();
      const seen: string[] = [];
      const stop = observeAppLifecycle((s) => seen.push(s));
      appStateListener()('background');
      expect(seen).toEqual(['paused']);
      stop();
    });

    it('signs out once before ending, on a page’s own exit (double back, the stack’s base)', () => {
      const back = fakeBackButton();
      const seen: string[] = [];
      const order: string[] = [];
      // Writes into the same list as the observer, because two separate lists could not show which
      // of the two came first.
      back.exitApp.mockImplementation(() => void order.push('exit'));
      // push returns the new length, which is never zero here, so the second push runs as well.
      const stop = observeAppLifecycle((s) => order.push(s) && seen.push(s));
      exitApp();
      expect(seen).toEqual(['detached']);
      expect(order).toEqual(['detached', 'exit']);
      stop();
      // The exit still works after the observer has stopped, but no second state is reported.
      exitApp();
      expect(seen).toEqual(['detached']);
    });
  });

  it('has no shutting-down signal on iOS', () => {
    const back = fakeBackButton();
    const seen: string[] = [];
    const stop = observeAppLifecycle((s) => seen.push(s));
    // No back listener is registered here, and exitApp below reports nothing either, so neither
    // way to "detached" exists.
    expect(back.listeners).toHaveLength(0);
    exitApp();
    expect(seen).toEqual([]);
    stop();
  });

  it('has no shutting-down signal on the web: a reload or a closed tab reports nothing', () => {
    // The web file, as the web build resolves it.
    const web = jest.requireActual<typeof import('@/app/lifecycle')>('../lifecycle.ts');
    const added = jest.fn();
    const g = globalThis as { window?: unknown };
    const realWindow = g.window;
    // A window with a recording addEventListener, so that a subscription to any page event would
    // be noticed. The real one returns in the finally block even if a check fails.
    g.window = { addEventListener: added, removeEventListener: jest.fn() };
    try {
      const seen: string[] = [];
      const stop = web.observeAppLifecycle((s) => seen.push(s));
      exitApp();
      expect(seen).toEqual([]);
      expect(added).not.toHaveBeenCalled();
      // The observer is still alive at this point: ordinary app state changes come through, so the
      // silence before was not a dead subscription.
      appStateListener()('background');
      expect(seen).toEqual(['paused']);
      stop();
    } finally {
      g.window = realWindow;
    }
  });
});
