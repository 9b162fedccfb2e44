import { act, fireEvent, screen } from '@testing-library/react-native';

import { DRAWER_VISITS } from '@backend/areas/community/seedDrawer';
import { UnReadCount } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { Intetwork } from '@/core/net/Intetwork';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import * as navigation from '@/core/navigation';
import { session } from '@/core/session/store';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { unreadView } from '../useDrawer';

const kit = standInForFile({ consent: true });
/**
 * Serves as the key under which tests replace the unread answer in kit.canned.
 */
const UNREAD = 'community/public/getUnReadMessage';

/** The home, its park tab, and the title bar's drawer icon, as a user reaches the drawer. */
async function openDrawer(as: string | undefined = SEED.drawerReader.mobile) {
  // Resolves as soon as the panel is there, which says nothing about its data; callers wait for a
  // text or a row of their own before relying on it.
  await renderPage('/', { standIn: kit, as });
  await fireEvent.press(await screen.findByRole('tab', { name: 'park' }));
  await fireEvent.press(await screen.findByLabelText('侧边栏'));
  return screen.findByTestId('draw-layout');
}

/**
 * The spy has no replacement, so the pushes really happen and the stack changes. The returned
 * function reads the calls afresh each time, which lets it be polled inside until.
 */
function namedPushes() {
  const spy = jest.spyOn(navigation, 'pushNamed');
  return () => spy.mock.calls.map(([name, args]) => ({ name, args }));
}

describe('the pill', () => {
  // The last column is the number of faces, with null for no photo list at all. A count that is
  // zero, not numeric or absent gives null even when senders are present. '5' with a photoless
  // sender gives an empty list, and 6 senders are cut to 4.
  it.each([
    ['0', { unReadCount: 0, userList: [{ photo: 'a' }] }, null],
    ['"0"', { unReadCount: '0' }, null],
    ['"x"', { unReadCount: 'x', userList: [{ photo: 'a' }] }, null],
    ['absent', {}, null],
    ['3 with 2 senders', { unReadCount: 3, userList: [{ photo: 'a' }, { photo: 'b' }] }, 2],
    ['"5" with a sender without photo', { unReadCount: '5', userList: [{ photo: null }] }, 0],
    [
      '6 with 6 senders',
      { unReadCount: 6, userList: 'abcdef'.split('').map((photo) => ({ photo })) },
      4,
    ],
  ])('reads %s', (_c, data, faces) => {
    const view = unreadView(data);
    // Null and an empty list are kept apart here, since 0 faces still belongs to a view with new
    // messages.
    expect(view.photos === null ? null : view.photos.length).toBe(faces);
  });

  it.each([
    ['a few', SEED.drawerReader, '3条新消息', 2],
    ['many', SEED.drawerBusy, '6条新消息', 4],
  ])('shows %s new messages with their senders, and opens them', async (_c, who, line, n) => {
    const pushes = namedPushes();
    await openDrawer(who.mobile);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getAllByTestId('drawer-sender')).toHaveLength(n);
    // The press waits until the loading overlay is down.
    await until(() => !LoadingUtils.getSnapshot().visible);
    await fireEvent.press(screen.getByTestId('drawer-pill'));
    // New messages open the page with loadIsRead 1; the next test expects 0 when there are none.
    expect(pushes()).toContainEqual({ name: '/messageNotification', args: { loadIsRead: 1 } });
  });

  it('offers the past messages without new ones, and asks again on UnReadCount', async () => {
    const pushes = namedPushes();
    await openDrawer(SEED.parkNoPosts.mobile);
    expect(await screen.findByText('查看过往消息')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('drawer-pill'));
    expect(pushes()).toContainEqual({ name: '/messageNotification', args: { loadIsRead: 0 } });
    // Back from the messages to the drawer.
    await until(() => stack().at(-1) === '/messageNotification');
    // The waits on both sides matter: popping before the messages page is on the stack would take
    // away a different page.
    await act(async () => navigation.pop());
    await until(() => stack().at(-1) !== '/messageNotification');
    // Set only now, so the drawer's opening request still got the seeded answer and the new text
    // can only come from the request that the event sets off.
    kit.canned.set(UNREAD, () => envelope('{"unReadCount":2,"userList":[]}'));
    await act(async () => eventBus.fire(new UnReadCount()));
    expect(await screen.findByText('2条新消息')).toBeOnTheScreen();
  });

  it('takes its overlay away after a refused unread answer, with the toast', async () => {
    kit.canned.set(UNREAD, () => envelope('null', 500, '服务繁忙'));
    const shown: string[] = [];
    // The overlay may come and go between two checks, so its texts are collected by subscription
    // instead of being looked up afterwards.
    const stop = LoadingUtils.subscribe(() => {
      const s = LoadingUtils.getSnapshot();
      if (s.visible) shown.push(s.text);
    });
    await openDrawer();
    await until(() => toasts().includes('服务繁忙'));
    stop();
    // Both halves are needed: the overlay did appear, and it is gone although the answer was
    // refused.
    expect(shown).toContain('加载中');
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    // The panel stays empty.
    expect(screen.queryByTestId('drawer-pill')).toBeNull();
  });
});

describe('the drawer', () => {
  it('lists the stations visited lately, and opens one', async () => {
    const pushes = namedPushes();
    await openDrawer();
    await until(() => screen.queryAllByTestId('drawer-station').length > 0);
    // The visiting record's first page holds eight.
    expect(screen.getAllByTestId('drawer-station')).toHaveLength(Math.min(8, DRAWER_VISITS));
    // The page number and size travel as strings in the body.
    const sent = kit.sent('community/public/getVisitingRecord');
    expect(sent[0].body).toMatchObject({ pageNo: '1', pageSize: '8' });
    await fireEvent.press(screen.getAllByTestId('drawer-station')[0]);
    const station = pushes().find((p) => p.name === '/stationPage');
    expect(station?.args).toEqual({ stationRoomId: expect.any(String) });
  });

  // The last column holds the expected arguments, where undefined means the route is pushed
  // without any.
  it.each([
    ['offline', '/noInternet', { title: '系统设置' }],
    ['without a token', '/signIn', undefined],
    ['signed in', '/settings', undefined],
  ])('settings %s opens %s', async (c, route, args) => {
    const pushes = namedPushes();
    await openDrawer();
    // Waiting for the unread text lets the drawer load under normal conditions before the network
    // or the token is taken away.
    await screen.findByText('3条新消息');
    if (c === 'offline') Intetwork.url = 'http://127.0.0.1:1/';
    // The token goes after the drawer read it; it asks again when it reopens.
    if (c === 'without a token') {
      await session.remove('token');
      await act(async () => eventBus.fire(new UnReadCount()));
      await flush();
    }
    await fireEvent.press(screen.getByLabelText('设置'));
    await until(() => pushes().some((p) => p.name === route));
    const push = pushes().find((p) => p.name === route);
    expect(push?.args).toEqual(args);
    // Checks that exactly one of the three branches ran, so a push to /signIn followed by
    // /settings would fail.
    const others = ['/noInternet', '/signIn', '/settings'].filter((r) => r !== route);
    expect(pushes().some((p) => others.includes(p.name))).toBe(false);
  });

  // The press does not wait for the drawer's data, so closing has to clear the overlay whether or
  // not loading has finished.
  it('closes on its own icon and drops its overlay', async () => {
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('关闭侧边栏'));
    expect(screen.queryByTestId('draw-layout')).toBeNull();
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });
});
