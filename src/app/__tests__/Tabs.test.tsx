/*
 * Runs the tab shell against a real in-memory backend and checks its badges, tab switching, drawer
 * and music bar. Each test signs in if it needs a user, renders the shell, waits for its start-up
 * requests to be answered, and then acts through taps, event bus events or realtime pushes.
 * Request hooks on the server record the URLs and keep a count of open API calls, which the waits
 * depend on. Storage, socket, state, event bus and page table are shared by the whole file and are
 * reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { buildServer } from '../../../backend/server';
import { SEED_USERS, SEED_STUDIOS } from '../../../backend/seed';
import { eventBus } from '@/core/events/eventBus';
import { firstRows } from '@/core/firstRows';
import { LetterAllUnread, MusicPlay, RefreshPark, TabDrawer, UnReadCount } from '@/core/events';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { SocketIo } from '@/core/realtime/SocketIo';
import { CommonState } from '@/core/state/appStates';
import { resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { appBadge } from '@/platform/badge';
import { signInAs } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { tabPages as shellPages, type MusicWidgetProps, type TabPages } from '@/app/tabPages';
import { badgeShape, TAB_NAMES, Tabs } from '@/app/Tabs';

const [u1] = SEED_USERS;
const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
let origin = '';
const requests: string[] = [];
// The shell's pages come from the route rows; tests swap some of them for stand-ins.
const tabPages = shellPages as TabPages;
/**
 * A copy taken before any test swaps a page. The afterEach assigns it back onto the same object,
 * because that object, not the copy, is what the shell imports.
 */
const registry = { ...tabPages };

let inFlight = 0;

beforeAll(async () => {
  server.app.addHook('onRequest', async (req) => {
    requests.push(req.url);
    // Only API calls are counted, so other requests to the same server cannot hold the counter
    // above zero and stall the waits.
    if (req.url.startsWith('/api/')) inFlight++;
  });
  server.app.addHook('onResponse', async (req) => {
    if (req.url.startsWith('/api/')) inFlight--;
  });
  // Port 0 leaves the choice of a free port to the system, so the API address is known only once
  // the server listens.
  origin = await server.listen(0);
  GildmoorApi.domain = `${origin}/api/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  requests.length = 0;
  await AsyncStorage.clear();
  // Clearing the storage alone is not enough: the preferences module has state of its own, so it
  // is reset and then loaded again from the emptied storage.
  resetPrefsForTests();
  await SpUtil.getInstance();
  SocketIo.resetForTests();
  CommonState.resetForTests();
  await appBadge.setCount(0);
});
afterEach(() => {
  SocketIo.resetForTests();
  eventBus.clear();
  Object.assign(tabPages, registry);
  jest.restoreAllMocks();
});

/** Signs a seeded user in and stores the session and the user's own community identity. */
async function signIn(mobile = u1.mobile, identity: { comId: string; type: number } | null = null) {
  // A null identity becomes undefined, which leaves the choice of identity to signInAs.
  return (await signInAs(origin, mobile, identity ?? undefined)).userId;
}

const badge = (name: string) => screen.queryByTestId(`badge-${name}`);
const badgeText = (name: string) => {
  const b = badge(name);
  // Null stands for "no badge drawn", so a hidden badge can be told from one with an unexpected
  // text.
  return b ? within(b).getByText(/.+/).props.children : null;
};

/** Renders the shell and lets its start-up requests and reads finish. */
async function renderTabs(props: React.ComponentProps<typeof Tabs> = {}) {
  await render(<Tabs {...props} />);
  // Let the shell send its count requests, wait until the stand-in has answered them all,
  // then give the answers time to reach the screen: fixed sleeps fail on a busy machine.
  await act(() => new Promise((r) => setTimeout(r, 60)));
  // The counter starts at zero too, so the pause before this line matters: without it the wait
  // could end before the shell has sent anything.
  await until(() => inFlight === 0, 10000);
  await act(() => new Promise((r) => setTimeout(r, 30)));
}

/** Sends a push to the user and waits until the shell's socket has it. */
async function push(userId: string, payload: Record<string, unknown>) {
  const state = SocketIo.shared;
  await act(async () => {
    // A push goes to the user's room, and one sent before the shell's socket has joined would
    // reach nobody.
    await until(() => server.ctx.io.sockets.adapter.rooms.get(`user:${userId}`)?.size === 1);
    // Read before the push is sent: if it were read afterwards, a fast delivery could already have
    // raised the version and the wait below would never end.
    const before = state.getVersion();
    server.ctx.pushToUser(userId, payload);
    await until(() => state.getVersion() > before);
  });
}

describe('badges', () => {
  it.each([
    [0, null],
    [9, { kind: 'circle', text: '9' }],
    [10, { kind: 'pill', text: '10' }],
    [99, { kind: 'pill', text: '99' }],
    [100, { kind: 'pill', text: '···' }],
  ])('count %p shows %p', async (count, shape) => {
    // The shape is checked twice, first as the plain function result and then as drawn. A count of
    // 9 gives a circle of 17 by 17, 10 gives a pill of 25 by 15, and 100 is the first count to
    // lose its digits.
    expect(badgeShape(count)).toEqual(shape);
    await renderTabs();
    await act(async () => {
      eventBus.fire(new LetterAllUnread(count));
    });
    // Zero draws no badge at all, so there is no text or size left to compare.
    if (!shape) {
      expect(badge('information')).toBeNull();
      return;
    }
    expect(badgeText('information')).toBe(shape.text);
    const { width, height } = StyleSheet.flatten(
      screen.getByTestId('badge-information').props.style,
    );
    expect([width, height]).toEqual(shape.kind === 'circle' ? [17, 17] : [25, 15]);
  });

  it('shows the seeded counts and puts studio + community on the app icon', async () => {
    await signIn();
    await renderTabs();
    await waitFor(() => {
      expect(badgeText('mine')).toBe('5');
      expect(badgeText('park')).toBe('4');
    });
    await act(async () => {
      eventBus.fire(new LetterAllUnread(7));
    });
    expect(badgeText('information')).toBe('7');
    // 5 from the studio and 4 from the community make 9; the 7 unread letters are shown on their
    // own tab but stay out of the icon's sum.
    expect(appBadge.count).toBe(9);
    expect(CommonState.shared.studioAllMessageCount).toBe(5);
  });

  it('takes realtime counts over fetched ones', async () => {
    const userId = await signIn();
    await renderTabs();
    // This count arrives as a string and the next one as a number; both forms have to be accepted.
    await push(userId, { business: 'studioUnReadCount', sumCount: '12' });
    await push(userId, { business: 'communityMessage', unReadCount: 120 });
    expect(badgeText('mine')).toBe('12');
    expect(badgeText('park')).toBe('···');
    // The icon adds the real counts, 12 and 120, even though the park badge shows only dots for
    // the second.
    expect(appBadge.count).toBe(132);
    // A count that is not a number leaves the badge as it was.
    await push(userId, { business: 'studioUnReadCount', sumCount: 'many' });
    expect(badgeText('mine')).toBe('12');
  });

  it('keeps realtime community notices off the park badge under a studio identity', async () => {
    const userId = await signIn(u1.mobile, { comId: SEED_STUDIOS[0].id, type: 2 });
    await renderTabs();
    // The fetched count for this identity. It has to be on screen before the push, so that the
    // same 7 afterwards means the 120 was ignored.
    expect(badgeText('park')).toBe('7');
    await push(userId, { business: 'communityMessage', unReadCount: 120 });
    expect(badgeText('park')).toBe('7');
  });

  it('fetches the community count again on UnReadCount, and not without an identity', async () => {
    await signIn();
    // Removed after signing in and before the render, so that neither the start-up nor the event
    // finds an identity to ask for.
    await Storage.remove('comId');
    await renderTabs();
    await act(async () => {
      eventBus.fire(new UnReadCount());
      // There is no signal for a request that is not sent, so a fixed pause has to do here. The
      // second half of the test can wait for the request itself.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(requests.filter((r) => r.includes('getUnReadMessage'))).toEqual([]);
    await Storage.setString('comId', u1.id);
    await act(async () => {
      eventBus.fire(new UnReadCount());
      await until(() => requests.some((r) => r.includes('getUnReadMessage')));
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(badgeText('park')).toBe('4');
  });
});

describe('tabs', () => {
  const selected = (name: string) => {
    const { props } = screen.getByLabelText(name);
    // The selected state may be exposed under either prop, so the aria form is read first and the
    // accessibility state is the fallback.
    return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
  };

  it.each([
    [{ index: 1 }, 'park'],
    [{ index: 3 }, 'mine'],
    [{ index: 7 }, 'live'],
    [{ index: '1' }, 'park'],
    [{ index: 'x' }, 'live'],
    [undefined, 'live'],
  ])('opens with arguments %p on %s', async (args, name) => {
    await renderTabs({ arguments: args });
    // Filtering all the names also proves that exactly one tab is selected. The string "1" counts
    // as an index, while 7, "x" and missing arguments all end on the live tab.
    expect(TAB_NAMES.filter(selected)).toEqual([name]);
  });

  it('fires RefreshPark once per tap on the park tab while it is selected', async () => {
    const refreshes = jest.fn();
    eventBus.on(RefreshPark, refreshes);
    await renderTabs();
    const tap = async (name: string) => {
      await fireEvent.press(screen.getByLabelText(name));
      // Gives an event fired by the press a turn to be delivered before the calls are counted.
      await act(() => new Promise((r) => setTimeout(r, 0)));
    };
    // This tap only selects the tab, so nothing is refreshed yet. The next two land on the
    // selected tab and give one refresh each.
    await tap('park');
    expect(refreshes).toHaveBeenCalledTimes(0);
    await tap('park');
    await tap('park');
    expect(refreshes).toHaveBeenCalledTimes(2);
    await tap('mine');
    await tap('live');
    expect(refreshes).toHaveBeenCalledTimes(2);
    expect(selected('live')).toBe(true);
  });

  it('keeps every tab page alive across switches', async () => {
    function Counter() {
      // The number lives only in the component's own state, so "taps 1" after two switches can
      // appear only if the page was never unmounted.
      const [n, setN] = useState(0);
      return (
        <Pressable onPress={() => setN(n + 1)}>
          <Text>{`taps ${n}`}</Text>
        </Pressable>
      );
    }
    tabPages.live = Counter;
    await renderTabs();
    await fireEvent.press(screen.getByText('taps 0'));
    await fireEvent.press(screen.getByLabelText('information'));
    await fireEvent.press(screen.getByLabelText('live'));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('mounts the tabs not shown once the shows tab has drawn its rows, a tapped one at once', async () => {
    // The mark is shared module state, so it is taken back before the shell renders; one that is
    // already set would defeat the wait this test checks.
    firstRows.reset();
    const page = (text: string) =>
      function StandInPage() {
        return <Text>{text}</Text>;
      };
    tabPages.live = page('live page');
    tabPages.park = page('park page');
    tabPages.mine = page('mine page');
    // The messages tab counts its unread letters as it starts.
    tabPages.information = function Letters() {
      // Fired from an effect, so the badge stays away until this page is really mounted. It makes
      // the badge a second witness of the mount besides the text.
      useEffect(() => eventBus.fire(new LetterAllUnread(3)), []);
      return <Text>letters</Text>;
    };
    // Hidden tabs are out of the accessibility tree, not out of the shell.
    const mounted = () =>
      ['live page', 'park page', 'letters', 'mine page'].filter(
        (t) => screen.queryByText(t, { includeHiddenElements: true }) != null,
      );
    await renderTabs();
    expect(mounted()).toEqual(['live page']);
    expect(badge('information')).toBeNull();

    // A tap must not wait for the mark: the park page mounts now while the other two hidden pages
    // stay out.
    await fireEvent.press(screen.getByLabelText('park'));
    expect(mounted()).toEqual(['live page', 'park page']);

    await act(async () => firstRows.mark());
    expect(mounted()).toEqual(['live page', 'park page', 'letters', 'mine page']);
    expect(badgeText('information')).toBe('3');
  });

  it('opens the drawer on TabDrawer', async () => {
    tabPages.drawer = () => <Text>drawer</Text>;
    await renderTabs();
    expect(screen.queryByText('drawer')).toBeNull();
    await act(async () => {
      eventBus.fire(new TabDrawer());
    });
    expect(screen.getByText('drawer')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('关闭侧边栏'));
    expect(screen.queryByText('drawer')).toBeNull();
  });

  it('shows the music bar 200 ms after a play event, and hides it at once on stop', async () => {
    tabPages.musicWidget = ({ musicName, onClose }: MusicWidgetProps) => (
      <Pressable onPress={onClose} accessibilityLabel="close music">
        <Text>{`playing ${musicName}`}</Text>
      </Pressable>
    );
    await renderTabs();
    await act(async () => {
      eventBus.fire(new MusicPlay(true, { musicName: '海', musicUrl: 'u' }));
    });
    // The event has been delivered but the delay has not run out, so the bar must still be
    // missing. The 250 ms pause that follows then outlasts the 200.
    expect(screen.queryByText('playing 海')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByText('playing 海')).toBeTruthy();
    await act(async () => {
      eventBus.fire(new MusicPlay(false));
    });
    expect(screen.queryByText('playing 海')).toBeNull();
    // Waits past the delay once more, to show that nothing still scheduled brings the bar back
    // after the stop.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByText(/playing/)).toBeNull();
  });

  it('stops listening once it is gone', async () => {
    await signIn();
    await renderTabs();
    // Spied on only after the start-up reads. The spy still calls through, so the identity is
    // found and the count request goes out.
    const reads = jest.spyOn(Storage, 'getString');
    // Listeners get an event in subscription order: one subscribed last has it after the shell.
    const fireAndDeliver = async () => {
      let delivered = false;
      // Subscribed anew for each firing so that it stays behind the shell's listener in the order,
      // and cancelled afterwards so that it does not pile up.
      const sentinel = eventBus.on(UnReadCount, () => (delivered = true));
      await act(async () => {
        eventBus.fire(new UnReadCount());
        await until(() => delivered);
      });
      sentinel.cancel();
    };
    // While it lives, the event makes it read the identity and fetch the count again.
    await fireAndDeliver();
    // Without this check the test would prove little: it shows that the event does cause a read
    // while the shell is mounted, so the silence later means something.
    expect(reads).toHaveBeenCalledWith('comId');
    // The answer to the first event has to be in before the records are cleared, so that nothing
    // from the mounted half is left running into the second.
    await until(() => inFlight === 0, 10000);
    reads.mockClear();
    requests.length = 0;

    await screen.unmount();
    await fireAndDeliver();
    expect(reads).not.toHaveBeenCalled();
    await until(() => inFlight === 0, 10000);
    expect(requests.filter((r) => r.includes('getUnReadMessage'))).toEqual([]);
  });
});
