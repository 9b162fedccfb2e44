import { AppState, BackHandler, Platform } from 'react-native';

import { requestExit } from '../exitSignal';
import { observeAppLifecycle } from '../lifecycle';

const mockCanPop = jest.fn(() => false);
jest.mock('../../core/navigation', () => ({ canPop: () => mockCanPop() }));

type BackListener = () => boolean | null | undefined;

function fakeBackButton() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // Newest first, stopping at the first that handles the press, as the platform does.
  const press = () => [...listeners].reverse().some((l) => l() === true);
  return { press, exitApp, listeners };
}

function appStateListener(): (status: string) => void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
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
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('takes a back press on the last page, and only that, as the app shutting down', () => {
      const back = fakeBackButton();
      const seen: string[] = [];
      const stop = observeAppLifecycle((s) => seen.push(s));
      mockCanPop.mockReturnValue(true);
      expect(back.press()).toBe(false);
      expect(seen).toEqual([]);
      mockCanPop.mockReturnValue(false);
      // Not claimed: the platform goes on to finish the activity.
      expect(back.press()).toBe(false);
      expect(seen).toEqual(['detached']);
      stop();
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

    it('ends the app when the navigator closed the last page itself', () => {
      const back = fakeBackButton();
      const seen: string[] = [];
      const stop = observeAppLifecycle((s) => seen.push(s));
      requestExit();
      expect(seen).toEqual(['detached']);
      expect(back.exitApp).toHaveBeenCalledTimes(1);
      stop();
    });
  });

  it('has no shutting-down signal on iOS', () => {
    const back = fakeBackButton();
    const seen: string[] = [];
    const stop = observeAppLifecycle((s) => seen.push(s));
    expect(back.listeners).toHaveLength(0);
    requestExit();
    expect(seen).toEqual([]);
    stop();
  });
});
