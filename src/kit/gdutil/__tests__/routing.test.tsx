import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorKey, routeStateChanged, type RouteArgs } from '@/core/navigation';
import { GdSpUtil, resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { StandInAppLinks } from '@/platform/links';
import { StandInPushSdk } from '@/platform/push';
import { StandInQqSdk, StandInWeChatSdk, StandInWeiboSdk } from '@/platform/share';
import {
  initLink,
  listenUrl,
  listenWeChat,
  resetLinksForTests,
  schemeTarget,
} from '@/kit/gdutil/links';
import { gdPorts } from '@/kit/gdutil/ports';
import {
  deleteAlias,
  getRegister,
  listenPush,
  MESSAGE_IDS_MAX,
  pushTarget,
  setAlias,
} from '@/kit/gdutil/push';

/**
 * '/park' needs no screen because schemeTarget turns it into '/' with index 1, and '/musicStudio'
 * appears only in the payload tests, which never navigate.
 */
const PAGES = ['/', '/comView', '/performance', '/stationPage', '/receive', '/receiveResult'];
const Stack = createNativeStackNavigator<Record<string, RouteArgs>>();

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * The container gets the app's own navigatorKey, so pages opened by the kit through core
 * navigation land in this tree and can be read back by stack().
 */
async function mountNavigator() {
  await render(
    <NavigationContainer ref={navigatorKey} onStateChange={routeStateChanged}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {PAGES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // stack() asserts that a root state exists, so a test must not go on before the container
  // reports ready.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

/** The stack as names and arguments, bottom first. */
const stack = () =>
  navigatorKey.getRootState()!.routes.map((r) => [r.name, r.params ?? null] as const);

/**
 * A shallow copy taken at load time, before the first beforeEach overwrites the ports; keeping a
 * reference to gdPorts itself would restore nothing.
 */
const originalPorts = { ...gdPorts };
let push: StandInPushSdk;
let links: StandInAppLinks;
let weChat: StandInWeChatSdk;

// Storage is emptied before the preference holders are reset and fetched again, so ids or
// identities written by one test cannot show up in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefsForTests();
  GdSpUtil.resetForTests();
  await SpUtil.getInstance();
  await GdSpUtil.getInstance();
  push = new StandInPushSdk();
  links = new StandInAppLinks();
  weChat = new StandInWeChatSdk(false);
  // The ports are replaced inside the existing object because the kit's modules import that same
  // object and look up gdPorts.links or gdPorts.weChat at the time of the call.
  Object.assign(gdPorts, {
    push,
    links,
    weChat,
    weibo: new StandInWeiboSdk(),
    qq: new StandInQqSdk(),
  });
  // The flag that limits the start link to once per run lives in the links module and outlasts a
  // test; left set, initLink would return before asking for any link.
  resetLinksForTests();
});
// restoreAllMocks only undoes jest spies, so the ports assigned by hand have to be copied back
// separately.
afterEach(() => {
  Object.assign(gdPorts, originalPorts);
  jest.restoreAllMocks();
});

/** An opened notification the way the push service hands it over: JSON inside JSON text. */
function opened(messageId: string, order: unknown, action = 2) {
  // The order is encoded three times: as the text of "bussiness", inside the text of "pushData",
  // and with the whole event. In these tests action 2 is an opened notification, 1 an arrived one
  // and 0 a pass-through message.
  return JSON.stringify({
    action,
    result: {
      messageId,
      extrasMap: { pushData: JSON.stringify({ bussiness: JSON.stringify(order) }) },
    },
  });
}

/** Lets the receivers' asynchronous routing finish. */
async function flush() {
  // A zero timeout runs after the promise callbacks already queued, and act applies the resulting
  // React updates before the stack is read.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('reading a push payload', () => {
  // Only the innermost layer is text here, because pushTarget takes the pushData map after it has
  // been parsed.
  const payload = (order: unknown) => ({ bussiness: JSON.stringify(order) });

  // The studio id has 19 digits, more than a JavaScript number can hold exactly, so it has to stay
  // text from payload to target.
  it.each([
    [
      'the home with its tab',
      payload({ routes: '/', arguments: { index: 1 } }),
      { kind: 'replaceAll', name: '/', arguments: { index: 1 } },
    ],
    [
      'a studio by its id',
      payload({ routes: '/musicStudio', arguments: { studioId: '2000000000000000101' } }),
      { kind: 'studio', studioId: '2000000000000000101' },
    ],
    [
      'any other page with its arguments',
      payload({ routes: '/comView', arguments: { dynamicId: '9' } }),
      { kind: 'push', name: '/comView', arguments: { dynamicId: '9' } },
    ],
    [
      'a page without arguments',
      payload({ routes: '/comView', arguments: null }),
      { kind: 'push', name: '/comView', arguments: undefined },
    ],
  ])('opens %s', (_name, p, target) => {
    // toEqual treats an undefined property like a missing one, so a page without arguments may
    // omit the key, but passing the payload's null through would fail.
    expect(pushTarget(p)).toEqual(target);
  });

  it.each([
    ['a studio without its id', payload({ routes: '/musicStudio', arguments: {} })],
    ['no "bussiness"', { other: 1 }],
    ['"bussiness" that is not JSON', { bussiness: '{routes' }],
    ['an order without "routes"', payload({ arguments: { index: 1 } })],
  ])('opens nothing for %s', (_name, p) => {
    expect(pushTarget(p)).toBeNull();
  });
});

describe('opened notifications', () => {
  beforeEach(async () => {
    await mountNavigator();
    listenPush();
  });

  // The second delivery comes after the first act has ended; the id 'm-1' marks it as a repeat, so
  // both the stack and the stored list grow by one entry only.
  it('opens the page of the same notification once; the handled list gains one id', async () => {
    const event = opened('m-1', { routes: '/comView', arguments: { dynamicId: '42' } });
    await act(async () => push.deliver(event));
    await act(async () => push.deliver(event));
    await flush();
    expect(stack()).toEqual([
      ['/', null],
      ['/comView', { dynamicId: '42' }],
    ]);
    expect(GdSpUtil.getStringList()).toEqual(['m-1']);
  });

  // Both deliveries happen in one synchronous callback, so no awaited step of the first can have
  // finished when the second arrives. The repeat must be recognised without waiting for such a
  // step.
  it('drops a second delivery that arrives before the first was routed', async () => {
    const event = opened('m-7', { routes: '/comView', arguments: { dynamicId: '7' } });
    await act(async () => {
      push.deliver(event);
      push.deliver(event);
    });
    await flush();
    expect(stack()).toEqual([
      ['/', null],
      ['/comView', { dynamicId: '7' }],
    ]);
    expect(GdSpUtil.getStringList()).toEqual(['m-7']);
  });

  // Each message has its own id, since a repeated one would be dropped as handled. Two pushes on
  // top of '/' give three routes, and the order for '/' then leaves a single one with index 1.
  it('replaces the whole stack with the home on its park tab', async () => {
    await act(async () => push.deliver(opened('m-1', { routes: '/comView', arguments: {} })));
    await act(async () => push.deliver(opened('m-2', { routes: '/performance', arguments: {} })));
    await flush();
    expect(stack()).toHaveLength(3);
    await act(async () => push.deliver(opened('m-3', { routes: '/', arguments: { index: 1 } })));
    await flush();
    expect(stack()).toEqual([['/', { index: 1 }]]);
  });

  // Besides the untouched stack, the empty id list matters: an event that opened no page must not
  // be recorded as handled.
  it.each([
    ['an arrived (not opened) notification', opened('m-9', { routes: '/comView' }, 1)],
    ['a pass-through message', opened('m-9', { routes: '/comView' }, 0)],
    ['a page the app does not have', opened('m-9', { routes: '/nowhere', arguments: {} })],
    ['an event that is not JSON', '{"action": 2'],
    ['a payload that is not JSON', JSON.stringify({ action: 2, result: { messageId: 'm-9' } })],
  ])('opens nothing and keeps no id for %s', async (_name, event) => {
    await act(async () => push.deliver(event));
    await flush();
    expect(stack()).toEqual([['/', null]]);
    expect(GdSpUtil.getStringList()).toEqual([]);
  });

  // The list starts full with old-0 as its oldest entry. Adding 'new' would exceed the maximum by
  // one, so old-0 goes, old-1 becomes the first and 'new' is the last.
  it('keeps only the newest handled ids', async () => {
    const old = Array.from({ length: MESSAGE_IDS_MAX }, (_, i) => `old-${i}`);
    await GdSpUtil.putStringList(old);
    await act(async () => push.deliver(opened('new', { routes: '/comView', arguments: {} })));
    await flush();
    const kept = GdSpUtil.getStringList();
    expect(kept).toHaveLength(MESSAGE_IDS_MAX);
    expect(kept[0]).toBe('old-1');
    expect(kept[kept.length - 1]).toBe('new');
  });

  // The count of 1 comes from the receiver registered in beforeEach. Calling the function returned
  // by the second listenPush removes that second receiver and leaves the first in place.
  it('stops routing once the receiver is given up', async () => {
    expect(push.receiverCount).toBe(1);
    const again = listenPush();
    again();
    expect(push.receiverCount).toBe(1);
  });
});

describe('app links', () => {
  // Position decides, not the key: 'a' and 'b' work like 'r' and 'id'. 9007199254740993 is 2^53 +
  // 1 and would be rounded to ...992 as a number, so ids stay text. '%2Fperformance' is decoded
  // before it is matched, and '/park' gives index 1 whatever its id.
  it.each([
    [
      '?r=/performance&id=123',
      { kind: 'push', name: '/performance', arguments: { siteId: '123' } },
    ],
    [
      'https://h5/x?a=/comView&b=9007199254740993',
      {
        kind: 'push',
        name: '/comView',
        arguments: { dynamicId: '9007199254740993' },
      },
    ],
    [
      '?r=/stationPage&id=7',
      { kind: 'push', name: '/stationPage', arguments: { stationRoomId: '7' } },
    ],
    ['?r=/park&id=0', { kind: 'replaceAll', name: '/', arguments: { index: 1 } }],
    ['?r=/park&id=whatever', { kind: 'replaceAll', name: '/', arguments: { index: 1 } }],
    ['?r=%2Fperformance&id=5', { kind: 'push', name: '/performance', arguments: { siteId: '5' } }],
  ])('%s opens its page', (link, target) => {
    expect(schemeTarget(link)).toEqual(target);
  });

  // For '?r=/performance' the null depends on Convert.twoParam failing, which linkParams catches;
  // a one-item list would instead be decoded to the id "undefined" and open the page. The unknown
  // page parses well and ends in the default case.
  it.each([
    ['no "?"', 'https://h5/performance'],
    ['one pair only', '?r=/performance'],
    ['an unknown page', '?r=/nowhere&id=1'],
    ['nothing', null],
  ])('a link with %s opens nothing', (_name, link) => {
    expect(schemeTarget(link)).toBeNull();
  });

  // '/comView' is pushed first so that replacing the stack is visible as two routes becoming one.
  // After the second push, initLink returns at its flag and both routes remain.
  it('routes the start link once per run, on a fresh stack for the park', async () => {
    await mountNavigator();
    await act(
      async () => void navigatorKey.dispatch({ type: 'PUSH', payload: { name: '/comView' } }),
    );
    links.initialLink = 'https://app.example/?r=/park&id=0';
    await act(() => initLink());
    expect(stack()).toEqual([['/', { index: 1 }]]);
    // The new home asks again: the same start link must not reset it a second time.
    await act(
      async () => void navigatorKey.dispatch({ type: 'PUSH', payload: { name: '/comView' } }),
    );
    await act(() => initLink());
    expect(stack()).toHaveLength(2);
  });

  // initLink catches the rejection, so a caller that does not handle errors is unaffected. The
  // flag is set before the lookup, which means a failed lookup is not repeated in the same run.
  it('swallows a failing start link', async () => {
    await mountNavigator();
    links.failInitial = true;
    await expect(initLink()).resolves.toBeUndefined();
    expect(stack()).toEqual([['/', null]]);
  });

  // isActive is asked for each link as it arrives, not once on subscribing. Id 8 is dropped while
  // inactive, null is ignored even when active, and id 9 comes after stop(), so only
  // '/stationPage' is added.
  it('routes later links only while the shell is active', async () => {
    await mountNavigator();
    let active = true;
    const stop = listenUrl(() => active);
    await act(async () => links.emit('?r=/stationPage&id=7'));
    active = false;
    await act(async () => links.emit('?r=/comView&id=8'));
    active = true;
    await act(async () => links.emit(null));
    stop();
    await act(async () => links.emit('?r=/comView&id=9'));
    expect(stack()).toEqual([
      ['/', null],
      ['/stationPage', { stationRoomId: '7' }],
    ]);
    expect(links.listenerCount).toBe(0);
  });

  // The first response carries a usable link inside its data, yet its kind is not 'showMessage',
  // so id 1 must not open; only id 3 does.
  it("routes WeChat's extra message and ignores its other responses", async () => {
    await mountNavigator();
    listenWeChat();
    await act(async () =>
      weChat.respond({ kind: 'other', type: 'auth', data: { extMsg: '?r=/comView&id=1' } }),
    );
    await act(async () =>
      weChat.respond({ kind: 'showMessage', extMsg: '?r=/comView&id=3', errCode: 0, errStr: '' }),
    );
    expect(stack()).toEqual([
      ['/', null],
      ['/comView', { dynamicId: '3' }],
    ]);
  });
});

describe('registration and alias', () => {
  // Weibo is told to answer with an error before getRegister runs, so the QQ and push checks below
  // show that one failure does not end the sequence.
  it('registers Weibo, QQ and the push service, going on past a failed registration', async () => {
    const weibo = gdPorts.weibo as StandInWeiboSdk;
    const qq = gdPorts.qq as StandInQqSdk;
    weibo.registerAnswer = 'error';
    getRegister();
    await flush();
    // The expected link is built from the recorded key itself, so this checks how the two values
    // relate and not which key is configured.
    expect(weibo.registrations).toEqual([
      expect.objectContaining({
        scope: 'all',
        universalLink: `wb${weibo.registrations[0].appKey}`,
      }),
    ]);
    expect(qq.registrations).toHaveLength(1);
    // arrayContaining accepts other calls and any order, so these names are required but their
    // sequence is not.
    expect(push.calls.map((c) => c.name)).toEqual(
      expect.arrayContaining([
        'updatePrivacyPermissionStatus',
        'getSdkVersion',
        'getRegistrationId',
        // The tests run as iOS: the standard presentation, production environment.
        'setCustomNotification',
        'setAPNsForProduction',
      ]),
    );
    expect(push.calls.find((c) => c.name === 'updatePrivacyPermissionStatus')?.args).toEqual([
      true,
    ]);
  });

  // Without a stored 'comId' the push service must not be called at all, hence the check on the
  // call list and not just on the alias.
  it('sets the community identity as the alias, and nothing without one', async () => {
    await setAlias();
    expect(push.calls).toEqual([]);
    await Storage.setString('comId', '1000000000000000001');
    await setAlias();
    expect(push.alias).toBe('1000000000000000001');
    await deleteAlias();
    expect(push.alias).toBeNull();
  });

  // An identity is stored first; without it setAlias would make no call and the failure would
  // never be reached.
  it('survives a failing alias call', async () => {
    await Storage.setString('comId', '1000000000000000001');
    push.failing.add('setAlias');
    await expect(setAlias()).resolves.toBeUndefined();
    expect(push.alias).toBeNull();
  });
});
