import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SEED_USERS, SEED_MEMBERS, SEED_STUDIOS } from '../../../../backend/seed';
import { MyProfileEvent, OutEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { Intetwork } from '@/core/net/Intetwork';
import { SocketIo } from '@/core/realtime/SocketIo';
import { CommonState } from '@/core/state/appStates';
import { GdSpUtil, Storage } from '@/core/storage';
import { linkNavigator } from '@/kit/gdutil';
import { StudioBadge, unreadTotal } from '@/features/account/MyPage';
import {
  flush,
  mountApp,
  openMineTab,
  stack,
  standInForFile,
  toasts,
  until,
} from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

// The web view is replaced by a plain `View`. The factory fetches `View` itself because Jest lifts
// this call above the imports.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const kit = standInForFile();
/**
 * The first seeded user belongs to studios, the third to none; the second is skipped.
 */
const [member, , loner] = SEED_USERS;
/**
 * Kept in seed order, since the tests below take index 0 as the studio entered by default and
 * index 1 as another valid choice.
 */
const memberStudios = SEED_MEMBERS.filter((m) => m.userId === member.id).map((m) => m.studioId);

/** Every named push the page asks for, with its arguments. */
function namedPushes() {
  // The spy only records, so the pushes still navigate. The returned function reads the calls anew
  // each time, which lets `until` poll it.
  const spy = jest.spyOn(navigation, 'pushNamed');
  return () => spy.mock.calls.map(([name, args]) => ({ name, args }));
}

async function openMine() {
  await mountApp();
  await openMineTab();
  await until(() => screen.queryByTestId('my-page') != null);
}

const entry = (label: string) => screen.getByRole('button', { name: label });

describe('the "mine" tab signed out', () => {
  it('invites to sign in and loads nothing', async () => {
    await openMine();
    expect(screen.getByText('注册/登录')).toBeOnTheScreen();
    const mine = ['studio/getUserStudios', 'information/v1.0/getInformation'];
    // Other requests are allowed while signed out; only the two that ask for a user's own data
    // must be missing.
    expect(kit.paths().filter((p) => mine.includes(p))).toEqual([]);
  });

  it.each(['个人资料', '我的订单', '优惠券', '开通工作室', '设置', '联系客服'])(
    '"%s" opens the sign-in page sliding up',
    async (label) => {
      await openMine();
      await fireEvent.press(entry(label));
      await until(() => stack().at(-1) === '/signIn');
      await until(() => screen.queryByTestId('sign-in-page') != null);
      expect(screen.getByTestId('sign-in-page')).toBeOnTheScreen();
    },
  );

  // These two entries do not need an account, so the sign-in page must not be pushed on the way.
  it.each([
    ['奖励金', '/reward'],
    ['关于我们', '/settingsonePage'],
  ])('"%s" opens %s signed out too', async (label, route) => {
    const pushes = namedPushes();
    await openMine();
    await fireEvent.press(entry(label));
    await until(() => pushes().some((p) => p.name === route));
    expect(pushes().some((p) => p.name === '/signIn')).toBe(false);
  });

  it.each([
    ['关于我们', '关于我们'],
    ['设置', '系统设置'],
    ['联系客服', '联系客服'],
    ['返回首页', '主页'],
  ])('"%s" offline opens the no-network page titled %s, nothing else', async (label, title) => {
    const pushes = namedPushes();
    await openMine();
    // Set only after the page is up, so that it loads normally and just the tap meets a dead
    // address.
    Intetwork.url = 'http://127.0.0.1:1/';
    await fireEvent.press(entry(label));
    await until(() => pushes().length > 0);
    // Gives a second push time to appear before the exact comparison, which allows the no-network
    // page and nothing else.
    await flush();
    expect(pushes()).toEqual([{ name: '/noInternet', args: { title } }]);
  });
});

describe('the "mine" tab signed in', () => {
  it('shows the nickname, remembers it and the photo, and reloads on the profile event', async () => {
    const { userId } = await kit.signIn(loner.mobile);
    await openMine();
    await until(() => screen.queryByText(loner.nickName) != null);
    expect(await Storage.getString('userName')).toBe(loner.nickName);
    expect(await Storage.getString('photo')).toBe('');
    // Changed behind the app's back: the page can learn the new name only by asking the server
    // again, which the event makes it do.
    kit.server.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run('新名字', userId);
    await act(async () => eventBus.fire(new MyProfileEvent()));
    await until(() => screen.queryByText('新名字') != null);
  });

  it('sends a user without studios to open one, after the profile check', async () => {
    const pushes = namedPushes();
    await kit.signIn(loner.mobile);
    await openMine();
    await until(() => kit.sent('studio/getUserStudios').length === 1);
    await fireEvent.press(entry('开通工作室'));
    await until(() => pushes().some((p) => p.name === '/iformationFirst'));
    // One read comes from loading the page and one from the check on the tap. The bound is a
    // minimum, so further reads do not fail the test.
    expect(kit.sent('information/v1.0/getInformation').length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['个人资料', '/applemodelPage'],
    ['我的订单', '/applemodelPage'],
    ['优惠券', '/applemodelPage'],
  ])('"%s" sends an account without a phone number to bind one', async (label, route) => {
    const pushes = namedPushes();
    const { userId } = await kit.signIn(loner.mobile);
    // The phone is removed after signing in with it. The session stays valid, so the account is
    // signed in but has nothing bound.
    kit.server.db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(userId);
    await openMine();
    await fireEvent.press(entry(label));
    await until(() => pushes().some((p) => p.name === route));
    expect(pushes().find((p) => p.name === route)!.args).toEqual({ appleFlag: 0 });
  });

  it.each([
    ['个人资料', '/iformation'],
    ['我的订单', '/order'],
    ['优惠券', '/discount'],
  ])('"%s" opens %s for an account with a phone', async (label, route) => {
    const pushes = namedPushes();
    const { userId } = await kit.signIn(loner.mobile);
    await openMine();
    await fireEvent.press(entry(label));
    await until(() => pushes().some((p) => p.name === route));
    // Only the profile page has its arguments checked here: it must get the signed-in user's id.
    if (route === '/iformation') {
      expect(pushes().find((p) => p.name === route)!.args).toEqual({ userId });
    }
  });

  it('opens the sign-in page with {"outFlag": 1} when the session has expired', async () => {
    const { token } = await kit.signIn(loner.mobile);
    await openMine();
    // The app still holds its token, but the server no longer knows it. The tap on the profile
    // entry is therefore the first to find out, and `outFlag` tells the sign-in page so.
    kit.server.db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    await fireEvent.press(entry('个人资料'));
    await until(() => stack().at(-1) === '/signIn');
    expect(navigation.navigatorKey.getCurrentRoute()?.params).toEqual({ outFlag: 1 });
  });

  it('opens the avatar in the picture viewer, which a tap on × closes', async () => {
    await kit.signIn(loner.mobile);
    await openMine();
    await until(() => screen.queryByText(loner.nickName) != null);
    await fireEvent.press(screen.getByLabelText('头像'));
    await until(() => screen.queryByTestId('photo-view-simple') != null);
    // The seeded account has no photo: the viewer shows its failure picture.
    expect(screen.getByTestId('photo-view-simple')).toBeOnTheScreen();
    expect(screen.getByLabelText('图片加载失败')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('关闭'));
    await until(() => screen.queryByTestId('photo-view-simple') == null);
    // Closing the viewer must leave the tab shell alone on the stack, with no page left over.
    expect(stack()).toEqual(['/']);
  });

  it('offers a member "我的工作室", now that the studio shell is part of the app', async () => {
    await kit.signIn(member.mobile);
    await openMine();
    // The entry's label depends on this answer: with studios it reads "我的工作室", without any
    // "开通工作室".
    await until(() => kit.sent('studio/getUserStudios').length === 1);
    await until(() => screen.queryByText('我的工作室') != null);
    expect(screen.getByTestId('studio-entry')).toBeOnTheScreen();
    expect(screen.queryByText('开通工作室')).toBeNull();
  });
});

describe('entering a studio', () => {
  // Stands in for the studio shell and prints its arguments as JSON, so a test can read from the
  // screen what the page handed over.
  function Shell({ arguments: args }: { arguments: Record<string, unknown> }) {
    return <Text>{`studio shell ${JSON.stringify(args)}`}</Text>;
  }

  beforeEach(() => {
    // Kept before the spy goes in, so that every name but "/bTabs" still gets its real answer.
    const hasRoute = navigation.hasRoute;
    jest.spyOn(navigation, 'hasRoute').mockImplementation((n) => n === '/bTabs' || hasRoute(n));
    jest
      .spyOn(linkNavigator, 'pageOf')
      .mockImplementation((n, args) =>
        n === '/bTabs' ? <Shell arguments={args as Record<string, unknown>} /> : null,
      );
  });

  // A stored studio id counts only while it is in the user's list. "999" is not, so the first
  // studio is entered, just as when nothing is stored.
  it.each([
    ['no stored studio', null, memberStudios[0]],
    ['a stored studio of the list', memberStudios[1], memberStudios[1]],
    ['a stored studio no longer in the list', '999', memberStudios[0]],
  ])('with %s enters the right one, as the only page', async (_name, stored, chosen) => {
    const { userId } = await kit.signIn(member.mobile);
    if (stored) await GdSpUtil.putString('studioId', stored);
    await openMine();
    await until(() => screen.queryByText('我的工作室') != null);
    await fireEvent.press(entry('我的工作室'));
    await until(() => screen.queryByText(/^studio shell/) != null);
    // The shell is on screen before the old pages are gone, so the stack is awaited separately
    // until one entry is left.
    await until(() => stack().length === 1);
    // `getByText` throws when nothing matches. The text also fixes the order of the keys: `userId`
    // first, then `studioId`.
    expect(screen.getByText(`studio shell {"userId":"${userId}","studioId":"${chosen}"}`));
    expect(stack()).toEqual(['page:']);
    // The choice is written back under both "studioId" and "comId", which also replaces a stored
    // id that was no longer valid.
    expect(GdSpUtil.getString('studioId')).toBe(chosen);
    expect(await Storage.getString('comId')).toBe(chosen);
    expect(await Storage.getInt()).toBe(2);
    const studio = SEED_STUDIOS.find((s) => s.id === chosen)!;
    expect(await Storage.getString('comUserName')).toBe(studio.name);
  });

  it('acts on the first of two taps 500 ms apart or less', async () => {
    await kit.signIn(member.mobile);
    await openMine();
    await until(() => screen.queryByText('我的工作室') != null);
    // Loading the page has already read the profile, so only the requests after this point are
    // counted. Each accepted tap would add one.
    const before = kit.sent('information/v1.0/getInformation').length;
    await fireEvent.press(entry('我的工作室'));
    await fireEvent.press(entry('我的工作室'));
    await until(() => screen.queryByText(/^studio shell/) != null);
    expect(kit.sent('information/v1.0/getInformation').length - before).toBe(1);
  });

  it('shows the tab shell’s count, then the pushed one; a count that is no number is 0', async () => {
    const { userId } = await kit.signIn(member.mobile);
    await openMine();
    await until(() => screen.queryByText('我的工作室') != null);
    await act(async () => CommonState.shared.updateStudioAllMessageCount(12));
    await until(() => screen.queryByTestId('studio-badge') != null);
    expect(within(screen.getByTestId('studio-badge')).getByText('12')).toBeOnTheScreen();

    const push = async (sumCount: unknown) => {
      // The version is read before the push goes out; read afterwards, it could already include
      // the message, and the wait below would never end.
      const before = SocketIo.shared.getVersion();
      // A push reaches only sockets that have joined the user's room, so the test waits until the
      // app's connection is in it.
      await until(() => kit.server.ctx.io.sockets.adapter.rooms.get(`user:${userId}`)?.size === 1);
      kit.server.ctx.pushToUser(userId, { business: 'studioUnReadCount', sumCount });
      await until(() => SocketIo.shared.getVersion() > before);
    };
    await push('7');
    await until(() => within(screen.getByTestId('studio-badge')).queryByText('7') != null);
    // Text that is no number counts as 0, and a count of 0 removes the badge instead of showing
    // "0".
    await push('abc');
    await until(() => screen.queryByTestId('studio-badge') == null);
  });

  it('reloads the studio list when the settings page closes', async () => {
    await kit.signIn(member.mobile);
    await openMine();
    await until(() => kit.sent('studio/getUserStudios').length === 1);
    // The event is fired directly, without opening the settings page; one more list request is the
    // whole effect checked.
    await act(async () => eventBus.fire(new OutEvent()));
    await until(() => kit.sent('studio/getUserStudios').length === 2);
  });

  it('toasts a refused profile check and opens nothing', async () => {
    await kit.signIn(member.mobile);
    await openMine();
    await until(() => screen.queryByText('我的工作室') != null);
    // Someone else's id in the store: the service refuses to answer for that user.
    await Storage.setString('userId', SEED.riverStudioOwner.id);
    await fireEvent.press(entry('我的工作室'));
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['无权操作其他用户的数据']);
    expect(screen.queryByText(/^studio shell/)).toBeNull();
  });
});

describe('the studio badge', () => {
  // Counts up to 99 are shown as they are. From 100 on three dots take their place, and 0 draws no
  // badge at all.
  it.each([
    [0, null],
    [9, '9'],
    [10, '10'],
    [99, '99'],
    [100, '···'],
  ])('for %p shows %p', async (count, shown) => {
    await render(<StudioBadge count={count} />);
    if (shown == null) expect(screen.queryByTestId('studio-badge')).toBeNull();
    else expect(within(screen.getByTestId('studio-badge')).getByText(shown)).toBeOnTheScreen();
  });

  // Whole numbers pass, also when written as text. Anything else becomes 0, so 2.5 is neither
  // rounded nor cut to 2.
  it.each([
    ['12', 12],
    [3, 3],
    ['abc', 0],
    [2.5, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('reads %p as %p', (value, total) => {
    expect(unreadTotal(value)).toBe(total);
  });
});
