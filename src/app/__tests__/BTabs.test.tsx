/*
 * Renders the studio shell `BTabs` with stubbed tab pages and checks what it does through three
 * outlets: the screen, the requests the server kit records, and the server's socket rooms. Each
 * test gets new platform ports, its own list of lifecycle handlers and stub pages, written into
 * objects the app modules share, so they are put back afterwards. A test signs in and cans its
 * answers before it renders, because the shell asks for the unread count as it mounts. From then
 * on it drives the shell with bus events, room pushes, lifecycle changes or presses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AppState, BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { pushToRoom } from '../../../backend/realtime';
import { SEED_STUDIOS } from '../../../backend/seed';
import {
  BComMessageSocket,
  ComChangeStudio,
  MusicPlayB,
  RefreshPark,
  UnReadCount,
} from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { SocketIo } from '@/core/realtime/SocketIo';
import { SocketUtil } from '@/core/realtime/SocketUtil';
import { Storage } from '@/core/storage';
import { linkNavigator } from '@/kit/gdutil/navigator';
import { installGdUtil } from '@/kit/gdutil/install';
import { gdPorts } from '@/kit/gdutil/ports';
import { StandInAppLinks } from '@/platform/links';
import { StandInPushSdk } from '@/platform/push';
import { StandInWeChatSdk } from '@/platform/share';
import { signInAs } from '@/test-utils/app';
import { envelope, flush, gate, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { B_TAB_NAMES, BTabs } from '@/app/BTabs';
import {
  shellReceivers,
  tabPages as shellPages,
  type MusicWidgetProps,
  type TabPages,
} from '@/app/tabPages';
import { Tabs } from '@/app/Tabs';

const [A, B] = SEED_STUDIOS;
const COUNT = 'community/public/getUnReadMessage';
const kit = standInForFile();
/**
 * The cast changes only the type. This is the same object the shells read their pages from, so
 * assigning a stub here reaches them at their next render.
 */
const tabPages = shellPages as TabPages;
/**
 * Copied while the module loads, before a stub is assigned, so that `afterEach` can write the real
 * pages back into the shared object.
 */
const registry = { ...tabPages };
const originalPorts = { ...gdPorts };
// The app plugs the routing into the shells' receivers as its navigator loads.
installGdUtil(shellReceivers);

let push: StandInPushSdk;
let links: StandInAppLinks;
let weChat: StandInWeChatSdk;
let appState: ((status: string) => void)[];

beforeEach(() => {
  push = new StandInPushSdk();
  links = new StandInAppLinks();
  weChat = new StandInWeChatSdk(false);
  // Written into the existing object instead of replacing it, so code that already holds `gdPorts`
  // gets this test's ports.
  Object.assign(gdPorts, { push, links, weChat });
  appState = [];
  // The platform's lifecycle, driven by the test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    // The same reference is stored and later looked up, so `remove` takes out exactly this handler
    // and the test's later status changes skip it.
    const h = handler as (status: string) => void;
    appState.push(h);
    return { remove: () => void appState.splice(appState.indexOf(h), 1) };
  });
  // The real pages of each tab have tests of their own.
  tabPages.park = ({ type, flag }) => <Text>{`park ${type} ${flag}`}</Text>;
  // These stubs must be in place before the shell renders. The park one prints its `type` and
  // `flag`, which lets a test read the props the shell passed.
  tabPages.studio = () => <Text>studio home</Text>;
  tabPages.live = () => <Text>live</Text>;
  tabPages.mine = () => <Text>mine</Text>;
});
// Listeners go before the close, so closing the socket calls none of them. Clearing `socketB` then
// keeps the next test from finding the old connection. It may be null already, as not every test
// opens one.
afterEach(() => {
  Object.assign(tabPages, registry);
  Object.assign(gdPorts, originalPorts);
  SocketUtil.socketB?.removeAllListeners();
  SocketUtil.socketB?.close();
  SocketUtil.socketB = null;
});

/** Signed in as the owner of A (a member of B too), acting as studio A unless told. */
async function actAs(studioId: string | null = A.id) {
  // A default parameter applies only to `undefined`, so a test passes `null` to sign in without a
  // studio identity. The `type` of 2 is what the count request later sends as `userType` '2'.
  const identity = studioId ? { comId: studioId, type: 2 } : undefined;
  return signInAs(kit.origin(), SEED.studioOwner.mobile, identity);
}

/**
 * Successive requests get successive counts and the last one repeats: with `countAnswers(1, 2)`
 * the answers are 1, 2, 2, since the third index is capped at 1. A null count answers with an
 * object that has no `unReadCount` at all.
 */
const countAnswers = (...counts: (number | null)[]) => {
  let n = 0;
  kit.canned.set(COUNT, () => {
    const c = counts[Math.min(n++, counts.length - 1)];
    return envelope(c == null ? '{}' : `{"unReadCount":${c}}`);
  });
};

async function renderShell() {
  await render(<BTabs arguments={{ userId: SEED.studioOwner.id, studioId: A.id }} />);
  await flush();
}

/**
 * Socket.IO drops a room when its last socket leaves, so "nobody connected" reads as undefined,
 * not as a size of 0. A size of 1 means exactly one connection.
 */
const studioRoom = (id: string) => kit.server.ctx.io.sockets.adapter.rooms.get(`studio:${id}`);
const badge = () => screen.queryByTestId('badge-community');
const badgeText = () => {
  const b = badge();
  return b ? within(b).getByText(/.+/).props.children : null;
};
/**
 * Reads whichever of the two props carries the state. The comparison with `true` makes a tab with
 * neither count as not selected.
 */
const selected = (name: string) => {
  const { props } = screen.getByLabelText(name);
  return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
};

describe('the community badge', () => {
  // The counts differ in digits: 9 fits a 17 by 17 badge, 10 needs the 25 by 15 one, and 100 keeps
  // that size but shows dots instead of the number.
  it.each([
    ['a fetched 9', 9, { text: '9', size: [17, 17] }],
    ['a fetched 10', 10, { text: '10', size: [25, 15] }],
    ['a fetched 100', 100, { text: '···', size: [25, 15] }],
    ['an absent count', null, null],
  ])('%s shows %p', async (_name, count, shape) => {
    await actAs();
    countAnswers(count);
    await renderShell();
    await until(() => kit.forms(COUNT).length === 1);
    // The absent count leaves nothing on screen to wait for. Without this pause the null check
    // could pass merely because the answer had not been handled yet.
    await flush();
    expect(kit.forms(COUNT)[0]).toMatchObject({ userId: A.id, userType: '2' });
    if (!shape) return expect(badge()).toBeNull();
    await until(() => badgeText() === shape.text);
    const { width, height } = StyleSheet.flatten(badge()!.props.style);
    expect([width, height]).toEqual(shape.size);
  });

  it("takes a count pushed to the studio's room, and clears the app's stored notice", async () => {
    await actAs();
    countAnswers(3);
    jest.spyOn(SocketIo.shared, 'clearCommunityMessagee');
    await renderShell();
    await until(() => badgeText() === '3');
    expect(SocketIo.shared.clearCommunityMessagee).toHaveBeenCalledTimes(1);
    // A push reaches only sockets already in the room, so the shell must have joined before the
    // test sends one.
    await until(() => studioRoom(A.id)?.size === 1);
    await act(async () => {
      pushToRoom(kit.server.ctx.io, `studio:${A.id}`, {
        business: 'communityMessage',
        unReadCount: 120,
      });
    });
    await until(() => badgeText() === '···');
    // A push without a count: none.
    await act(async () => eventBus.fire(new BComMessageSocket({ business: 'communityMessage' })));
    expect(badge()).toBeNull();
  });

  it('leaves the badge to the request while the stored identity is a user', async () => {
    await actAs(null);
    countAnswers(4);
    await renderShell();
    await until(() => badgeText() === '4');
    await act(async () => eventBus.fire(new BComMessageSocket({ unReadCount: 120 })));
    expect(badgeText()).toBe('4');
  });

  it('sends nothing without a stored identity', async () => {
    await actAs();
    // Only the studio id is removed, after the sign-in stored it. Neither the mount nor an
    // explicit `UnReadCount` may then send a request.
    await Storage.remove('comId');
    await renderShell();
    await act(async () => eventBus.fire(new UnReadCount()));
    await flush();
    expect(kit.sent(COUNT)).toEqual([]);
  });

  it('shows the later request’s count when two answers come back in reverse order', async () => {
    await actAs();
    const first = gate();
    let n = 0;
    kit.canned.set(COUNT, async () => {
      if (++n === 1) {
        // Holds the first answer, 5, until the second request has already put 8 on the badge. The
        // late 5 must then be dropped.
        await first.wait();
        return envelope('{"unReadCount":5}');
      }
      return envelope('{"unReadCount":8}');
    });
    await renderShell();
    await until(() => n === 1);
    await act(async () => eventBus.fire(new UnReadCount()));
    await until(() => badgeText() === '8');
    first.open();
    await until(() => kit.sent(COUNT).length === 2);
    await flush();
    await flush();
    expect(badgeText()).toBe('8');
  });

  it.each([
    ['refused', () => kit.canned.set(COUNT, () => envelope('null', 550, '请先登录'))],
    ['not a number', () => kit.canned.set(COUNT, () => envelope('{"unReadCount":"many"}'))],
  ])('keeps the count when the next answer is %s', async (_name, next) => {
    await actAs();
    countAnswers(9);
    await renderShell();
    await until(() => badgeText() === '9');
    // Swapped only once 9 is on the badge, so just the second request meets the bad answer.
    next();
    await act(async () => eventBus.fire(new UnReadCount()));
    await until(() => kit.sent(COUNT).length === 2);
    await flush();
    expect(badgeText()).toBe('9');
  });
});

describe('the tabs', () => {
  it('opens on the studio tab, with the park page of the studio shell', async () => {
    await renderShell();
    expect(B_TAB_NAMES.filter(selected)).toEqual(['studio']);
    expect(screen.getByText('park 1 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps every page alive; hidden ones are hidden from screen readers', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <Pressable onPress={() => setN(n + 1)}>
          <Text>{`taps ${n}`}</Text>
        </Pressable>
      );
    }
    // The count lives in component state, so a remount would start again at 0. Seeing "taps 1"
    // after leaving and returning proves the page stayed mounted.
    tabPages.studio = Counter;
    await renderShell();
    await fireEvent.press(screen.getByText('taps 0'));
    await fireEvent.press(screen.getByLabelText('information'));
    expect(selected('information')).toBe(true);
    expect(screen.queryByText('taps 1')).toBeNull();
    expect(screen.getByText('taps 1', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('studio'));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('fires RefreshPark only for a tap on the community tab while it is shown', async () => {
    const refreshes = jest.fn();
    eventBus.on(RefreshPark, refreshes);
    await renderShell();
    await fireEvent.press(screen.getByLabelText('park'));
    expect(refreshes).toHaveBeenCalledTimes(0);
    expect(selected('park')).toBe(true);
    await fireEvent.press(screen.getByLabelText('park'));
    expect(refreshes).toHaveBeenCalledTimes(1);
    // Coming back from another tab is a selection, not a repeated tap, so the total stays at 1.
    await fireEvent.press(screen.getByLabelText('studio'));
    await fireEvent.press(screen.getByLabelText('park'));
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('swallows the back action', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    await renderShell();
    // Exactly one handler is registered, and its `true` tells React Native that the press was
    // handled.
    expect(handlers.map((h) => h())).toEqual([true]);
  });
});

describe('the studio socket', () => {
  it('closes in the background, reopens in the foreground, and neither once the shell is gone', async () => {
    await actAs();
    await renderShell();
    await until(() => studioRoom(A.id)?.size === 1);
    await act(async () => appState.forEach((h) => h('background')));
    await until(() => studioRoom(A.id) == null);
    await act(async () => appState.forEach((h) => h('inactive')));
    await act(async () => appState.forEach((h) => h('active')));
    await until(() => studioRoom(A.id)?.size === 1);

    // Spied on only now, so the earlier connects and closes are not counted and the single close
    // belongs to the unmount.
    const connect = jest.spyOn(SocketUtil, 'socketConnect');
    const close = jest.spyOn(SocketUtil, 'socketClose');
    await screen.unmount();
    await until(() => studioRoom(A.id) == null);
    expect(close).toHaveBeenCalledTimes(1);
    // A change that still reaches a listener of the gone shell changes nothing.
    appState.forEach((h) => h('active'));
    appState.forEach((h) => h('background'));
    expect(connect).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('moves to the new studio on ComChangeStudio and reloads the badge', async () => {
    await actAs();
    countAnswers(1, 2);
    await renderShell();
    await until(() => studioRoom(A.id)?.size === 1 && badgeText() === '1');
    // The event carries no studio id, so the new one has to be in storage before it is fired.
    await Storage.setString('comId', B.id);
    await act(async () => eventBus.fire(new ComChangeStudio()));
    await until(() => studioRoom(B.id)?.size === 1);
    await until(() => studioRoom(A.id) == null);
    await until(() => badgeText() === '2');
    expect(kit.forms(COUNT).map((f) => f.userId)).toEqual([A.id, B.id]);
  });

  it('keeps one socket in the room after two quick switches', async () => {
    await actAs();
    await renderShell();
    await until(() => studioRoom(A.id)?.size === 1);
    await Storage.setString('comId', B.id);
    await act(async () => {
      eventBus.fire(new ComChangeStudio());
      eventBus.fire(new ComChangeStudio());
    });
    await until(() => studioRoom(B.id)?.size === 1 && studioRoom(A.id) == null);
    // Three requests are the one at mount plus one for each event. Only after both switches have
    // run does the last size check show that no second socket joined late.
    await until(() => kit.sent(COUNT).length === 3);
    await flush();
    expect(studioRoom(B.id)?.size).toBe(1);
  });
});

describe('the mini player', () => {
  function stubPlayer() {
    tabPages.musicWidget = ({ musicName, onClose }: MusicWidgetProps) => (
      <Pressable onPress={onClose} accessibilityLabel="close music">
        <Text>{`playing ${musicName}`}</Text>
      </Pressable>
    );
  }

  it('hides at once for a new track and shows it 200 ms later; false closes it', async () => {
    stubPlayer();
    await renderShell();
    // The bus delivers in a microtask: only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const fire = (e: MusicPlayB) => act(async () => eventBus.fire(e));
      const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
      await fire(new MusicPlayB(true, { musicName: '海', musicUrl: 'a' }));
      // 199 ms and then 1 ms test both sides of the 200 ms delay.
      await pass(199);
      expect(screen.queryByText('playing 海')).toBeNull();
      await pass(1);
      expect(screen.getByText('playing 海')).toBeTruthy();
      await fire(new MusicPlayB(true, { musicName: '山', musicUrl: 'b' }));
      expect(screen.queryByText(/playing/)).toBeNull();
      await pass(200);
      expect(screen.getByText('playing 山')).toBeTruthy();
      await fire(new MusicPlayB(false));
      expect(screen.queryByText(/playing/)).toBeNull();
      // Twice the delay, so a timer left over from the closed track would have shown the player
      // again by now.
      await pass(400);
      expect(screen.queryByText(/playing/)).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the following tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('closes with its own close action', async () => {
    stubPlayer();
    await renderShell();
    await act(async () => eventBus.fire(new MusicPlayB(true, { musicName: '海' })));
    await until(() => screen.queryByText('playing 海') != null);
    await fireEvent.press(screen.getByLabelText('close music'));
    expect(screen.queryByText(/playing/)).toBeNull();
  });
});

describe('routing while the shell is up', () => {
  let pushes: [string, unknown][];
  beforeEach(() => {
    pushes = [];
    // Records the route instead of navigating, as no navigator is mounted here. Returning true
    // reports the push as done.
    jest.spyOn(linkNavigator, 'push').mockImplementation((name, args) => {
      pushes.push([name, args]);
      return true;
    });
  });

  it('opens the page of an opened push notification', async () => {
    await renderShell();
    const order = { routes: '/performance', arguments: { siteId: '3' } };
    await act(async () =>
      push.deliver({
        action: 2,
        result: {
          messageId: 'm-1',
          extrasMap: { pushData: JSON.stringify({ bussiness: JSON.stringify(order) }) },
        },
      }),
    );
    await until(() => pushes.length === 1);
    expect(pushes).toEqual([['/performance', { siteId: '3' }]]);
  });

  it("opens WeChat's message link, and nothing once the shell is gone", async () => {
    await renderShell();
    await act(async () =>
      weChat.respond({
        kind: 'showMessage',
        extMsg: '?r=/stationPage&id=4',
        errCode: 0,
        errStr: '',
      }),
    );
    // The link's plain `id` arrives under the name its page expects: `stationRoomId` here,
    // `dynamicId` for `/comView`.
    expect(pushes).toEqual([['/stationPage', { stationRoomId: '4' }]]);
    await screen.unmount();
    await act(async () => links.emit('?r=/comView&id=8'));
    expect(push.receiverCount).toBe(0);
    expect(pushes).toHaveLength(1);
  });

  it('routes the cold-start link once across both shells', async () => {
    // The link stays set while the second shell mounts and asks again, so the single push shows
    // that it is not opened twice.
    links.initialLink = '?r=/comView&id=5';
    await render(<Tabs />);
    await until(() => pushes.length === 1);
    await screen.unmount();
    await renderShell();
    await flush();
    expect(pushes).toEqual([['/comView', { dynamicId: '5' }]]);
  });
});
