/*
 * Renders the root view with the tab shell, the socket connection and the sound pool replaced, and
 * checks what it provides around the pages: shared state objects, the portrait lock, keyboard
 * release on outside taps, and toasts. The toast store and the stubbed start-up calls are
 * module-wide, so they are prepared before each test and the spies restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { SocketIo } from '@/core/realtime';
import { MySoundPool } from '@/core/sound';
import { Show, TOAST_MS, toastStore } from '@/core/toast';
import { useAppStates } from '@/app/AppStates';
import { MyApp } from '@/app/MyApp';
import { releaseFocusOnTapOutside } from '@/app/tapOutside';
import { orientationPort, StandInOrientation } from '@/platform/orientation';
import { until } from '@/test-utils/wait';

// The native audio module does not load under Jest; the sound pool is not exercised here.
jest.mock('expo-audio', () => ({}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The tab shell is another area's page; here it reports what the root view installed.
jest.mock('@/app/Tabs', () => {
  // Jest lifts mock factories above the imports, so the modules needed here are required inside
  // the factory instead of using the imported names.
  const { Text: T } = jest.requireActual('react-native');
  const { useAppStates: use } = jest.requireActual('@/app/AppStates');
  return {
    Tabs: () => {
      const s = use();
      const { CommonState: Common } = jest.requireActual('@/core/state');
      // Compared by identity: the "true" at the end of the expected text proves that the context
      // hands out the shared instance and not a copy.
      const same = s.commonState === Common.shared;
      return <T>{`states ${Object.keys(s).join(',')} ${same}`}</T>;
    },
  };
});

beforeEach(() => {
  jest.spyOn(SocketIo.shared, 'socketIo').mockResolvedValue();
  jest.spyOn(MySoundPool, 'initPool').mockResolvedValue();
  toastStore.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('MyApp', () => {
  it('installs the five state objects above the pages', async () => {
    await render(<MyApp />);
    expect(
      await screen.findByText('states commonState,counter,myNews,socketIo,undestroyNumbers true'),
    ).toBeOnTheScreen();
  });

  it('locks portrait and closes the keyboard on a tap outside any control', async () => {
    const screenOrientation = new StandInOrientation();
    const was = orientationPort.current;
    // Swapped in before the render, so that the wish made at start-up lands in this object's list.
    orientationPort.current = screenOrientation;
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(<MyApp />);
    await until(() => screenOrientation.wishes.length > 0);
    orientationPort.current = was;
    expect(screenOrientation.wishes[0]).toBe('portrait');
    await fireEvent.press(screen.getByTestId('app-root'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    // A web click carries the DOM element it landed on.
    ['a text field', { closest: (sel: string) => (sel.includes('input') ? {} : null) }, false],
    ['a plain web element', { closest: () => null }, true],
    ['a native view (no element)', 17, true],
    ['no target at all', undefined, true],
  ])('a tap on %s releases the focus: %p', (_where, target, releases) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The text field stub answers a selector containing "input" with an object, so the focus
    // stays. The number 17 has no closest method and undefined has no members at all, and both
    // must still release it.
    releaseFocusOnTapOutside({ target } as never);
    expect(dismiss).toHaveBeenCalledTimes(releases ? 1 : 0);
  });

  it('shows every toast by its text, each for a short while', async () => {
    await render(<MyApp />);
    // Time is faked once the render is done but before the toasts are made, so that their timers
    // run on the clock advanced below.
    jest.useFakeTimers();
    toastStore.keepFor(null);
    try {
      await act(async () => {
        void Show.toast('保存成功');
        void Show.toast('');
        void Show.toast('保存成功');
      });
      // Equal texts are not merged and an empty text still gets its own toast, hence two matches
      // by text but three toasts.
      expect(screen.getAllByText('保存成功')).toHaveLength(2);
      expect(screen.getAllByTestId('toast')).toHaveLength(3);
      await act(async () => void jest.advanceTimersByTime(TOAST_MS));
      expect(screen.queryAllByTestId('toast')).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useAppStates', () => {
  it('needs the root view above it', async () => {
    // React reports a render error on the console as well as throwing it; this keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Probe() {
      useAppStates();
      return null;
    }
    await expect(render(<Probe />)).rejects.toThrow('useAppStates needs the root view above it');
  });
});
