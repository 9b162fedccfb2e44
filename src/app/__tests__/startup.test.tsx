/*
 * Follows the app from process start to its lifecycle events: preferences load, the root view
 * appears, and the services start. The first group drives `realRunApp` and `main` over a cleared
 * store, while the others call the static methods of `GildmoorAppState` directly. Sockets, push
 * and sound are replaced by spies, and the advertisement SDK is a fake steered through its answer
 * fields. Much of this state is shared by the whole module, so the hooks put it back between
 * tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React, { type ComponentType } from 'react';
import { Text, TextInput } from 'react-native';

import { OutSign } from '@/core/OutSign';
import { SocketIo } from '@/core/realtime';
import { settings } from '@/core/settings';
import { GdSpUtil, resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { adSdk } from '@/platform/ads';
import { MySoundPool } from '@/core/sound';
import * as push from '@/kit/gdutil/push';
import { GildmoorAppState } from '@/app/appServices';
import { main, realRunApp } from '@/app/main';
import { firstRows, FIRST_ROWS_LATEST_MS } from '@/core/firstRows';

// The native audio module does not load under Jest; the sound pool is not exercised here.
jest.mock('expo-audio', () => ({}));
// The rest of `expo` stays real. The mock records the root component instead of mounting it, so a
// test can fetch it from `mock.calls` and render it.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// Jest lifts this call above the imports, so the factory cannot use the imported `Text` and has to
// require its own.
jest.mock('@/app/MyApp', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { MyApp: () => <T>root view</T> };
});

/**
 * Writes the stored values straight to the device store under the `gd:` prefix as JSON, then drops
 * what the wrappers hold in memory. Without the resets a wrapper loaded by an earlier test would
 * go on answering with old values.
 */
async function freshPrefs(stored: Record<string, unknown> = {}) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(stored))
    await AsyncStorage.setItem(`gd:${k}`, JSON.stringify(v));
  resetPrefsForTests();
  GdSpUtil.resetForTests();
  SpUtil.preferences = null;
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains such as
 * `_init().then(...)` have settled. It needs real timers.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  jest.restoreAllMocks();
  adSdk.initAnswer = true;
  adSdk.splashAnswer = true;
  // Emptied in place, since the fake goes on pushing to the same arrays.
  adSdk.calls.init.length = 0;
  adSdk.calls.splash.length = 0;
});

describe('start-up', () => {
  it('loads both preference wrappers in turn, resets "isAlert", then runs the root view', async () => {
    await freshPrefs({ isAlert: true });
    const order: string[] = [];
    // Taken before the spies go in; calling `SpUtil.getInstance` from inside its own mock would
    // recurse without end.
    const spLoad = SpUtil.getInstance;
    const gdLoad = GdSpUtil.getInstance;
    jest.spyOn(SpUtil, 'getInstance').mockImplementation(async () => {
      order.push('SpUtil start');
      const r = await spLoad();
      order.push('SpUtil done');
      return r;
    });
    jest.spyOn(GdSpUtil, 'getInstance').mockImplementation(async () => {
      order.push('GdSpUtil start');
      const r = await gdLoad();
      order.push('GdSpUtil done');
      return r;
    });
    await realRunApp(() => {
      order.push('run');
      // What the first render reads synchronously is there.
      expect(SpUtil.preferences).not.toBeNull();
      // The store held true, so false here shows that the reset ran before the root view.
      expect(GdSpUtil.getBool('isAlert')).toBe(false);
    });
    expect(order).toEqual([
      'SpUtil start',
      'SpUtil done',
      'GdSpUtil start',
      'GdSpUtil done',
      'run',
    ]);
    resetPrefsForTests();
    expect(JSON.parse((await AsyncStorage.getItem('gd:isAlert'))!)).toBe(false);
  });

  it('registers the root at once, shows the root view once the preferences are in, and pins text size', async () => {
    await freshPrefs();
    const load = SpUtil.getInstance;
    let loaded!: () => void;
    // Holds the first preference load open until `loaded()` is called, which makes the time before
    // the root view observable.
    const held = new Promise<void>((r) => (loaded = r));
    jest.spyOn(SpUtil, 'getInstance').mockImplementation(() => held.then(load));
    main();
    const Root = (registerRootComponent as jest.Mock).mock.calls[0][0] as ComponentType;
    await render(<Root />);
    // The root is registered and rendered, yet draws no root view while the preferences are
    // pending.
    expect(screen.queryByText('root view')).toBeNull();
    loaded();
    await flush();
    expect(screen.getByText('root view')).toBeOnTheScreen();

    // Plain components with no `allowFontScaling` of their own: the false they show can only be a
    // default set during start-up.
    await render(
      <>
        <Text>label</Text>
        <TextInput placeholder="field" />
      </>,
    );
    expect(screen.getByText('label').props.allowFontScaling).toBe(false);
    expect(screen.getByPlaceholderText('field').props.allowFontScaling).toBe(false);
  });
});

describe('GildmoorApp start', () => {
  beforeEach(async () => {
    await freshPrefs();
    await SpUtil.getInstance();
    await GdSpUtil.getInstance();
  });

  // `_init` turns a failure into false, so declining and failing both end without a splash
  // request.
  it.each([
    ['answers true', true, 1],
    ['answers false', false, 0],
    ['fails', 'error' as const, 0],
  ])('asks for the splash advertisement only when the SDK %s', async (_name, answer, splashes) => {
    adSdk.initAnswer = answer;
    // Stubbed because `initState` also arranges the opening of the socket, which would otherwise
    // reach for the network.
    jest.spyOn(SocketIo.shared, 'socketIo').mockResolvedValue();
    const stop = GildmoorAppState.initState();
    await flush();
    expect(adSdk.calls.init).toEqual([
      expect.objectContaining({ appId: settings.adAppId, allowShowNotify: true }),
    ]);
    expect(adSdk.calls.splash).toHaveLength(splashes);
    if (splashes) expect(adSdk.calls.splash[0]).toMatchObject({ timeout: 35, logo: null });
    // A return from the background never asks again.
    GildmoorAppState.didChangeAppLifecycleState('resumed');
    await flush();
    expect(adSdk.calls.splash).toHaveLength(splashes);
    stop();
  });

  it('starts the registration and the sound without waiting for any, the socket after the first rows', async () => {
    firstRows.reset();
    const opened = jest.spyOn(SocketIo.shared, 'socketIo').mockResolvedValue();
    const register = jest.spyOn(push, 'getRegister').mockImplementation(() => {});
    // A promise that never settles: if `initState` waited for the sound, the checks below would
    // not be reached as they stand.
    const sound = jest.spyOn(MySoundPool, 'initPool').mockReturnValue(new Promise(() => {}));
    const stop = GildmoorAppState.initState();
    // iOS registers at once, policy or not.
    expect(register).toHaveBeenCalledTimes(1);
    expect(sound).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
    // Marking the rows calls the waiting callback synchronously, so no flush is needed before the
    // check.
    firstRows.mark();
    expect(opened).toHaveBeenCalledTimes(1);
    stop();
  });

  it('opens the socket a while after the start when no rows come', () => {
    // Has to precede `initState`, as a wait started on the real clock would not move with
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      firstRows.reset();
      const opened = jest.spyOn(SocketIo.shared, 'socketIo').mockResolvedValue();
      const stop = GildmoorAppState.initState();
      // One millisecond short of the limit nothing may open; the next one has to open the socket.
      // The pair pins the limit exactly.
      jest.advanceTimersByTime(FIRST_ROWS_LATEST_MS - 1);
      expect(opened).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(opened).toHaveBeenCalledTimes(1);
      // The rows drawn later open nothing more.
      firstRows.mark();
      expect(opened).toHaveBeenCalledTimes(1);
      stop();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  it.each([
    ['no policy stored', undefined, 0],
    ['the policy accepted', 'ok', 1],
  ])('registers push on other platforms only with %s', async (_name, policy, times) => {
    if (policy) await Storage.setString('policy', policy);
    const register = jest.spyOn(push, 'getRegister').mockImplementation(() => {});
    // Called directly, because `initState` takes the iOS branch under these tests. An absent
    // policy reads as null, whose text `null` means not accepted, while `ok` passes.
    await GildmoorAppState._getRegisterAndroid();
    expect(register).toHaveBeenCalledTimes(times);
  });
});

describe('GildmoorApp lifecycle', () => {
  const socket = SocketIo.shared;
  let calls: string[];

  // Each spy logs a word in place of its effect, so one list shows both which calls were made and
  // in what order.
  beforeEach(() => {
    calls = [];
    jest.spyOn(socket, 'socketIo').mockImplementation(async () => void calls.push('open'));
    jest.spyOn(socket, 'reConnectSocket').mockImplementation(() => void calls.push('reconnect'));
    jest.spyOn(socket, 'closeSocket').mockImplementation(() => void calls.push('close'));
    jest.spyOn(OutSign, 'getMyInfor').mockImplementation(async () => void calls.push('sign out'));
    jest.spyOn(push, 'deleteAlias').mockImplementation(async () => void calls.push('delete alias'));
  });

  afterEach(() => {
    // The socket object is shared by the whole app, so a fake left in it would change which branch
    // the next test takes.
    socket.socket = null;
  });

  // Returning without a socket opens one, with a socket reconnects it. Pausing closes only what is
  // held, and `inactive` touches nothing, as it can be a brief interruption.
  it.each([
    ['resumed', false, ['open']],
    ['resumed', true, ['reconnect']],
    ['paused', true, ['close']],
    ['paused', false, []],
    ['inactive', true, []],
    ['detached', false, ['sign out', 'delete alias']],
  ] as const)('%s, socket held: %s, does %j', (state, hasSocket, expected) => {
    // The lifecycle code only asks whether a socket is there, so an empty object will do.
    socket.socket = hasSocket ? ({} as NonNullable<SocketIo['socket']>) : null;
    GildmoorAppState.didChangeAppLifecycleState(state);
    expect(calls).toEqual(expected);
  });
});
