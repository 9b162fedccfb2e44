import axios from 'axios';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { SEED_USERS } from '../../../../backend/seed';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { SocketIo } from '@/core/realtime/SocketIo';
import { Storage } from '@/core/storage';
import { gdPorts } from '@/kit/gdutil';
import { StandInLocation } from '@/platform/location/standIn';
import type { StandInPushSdk } from '@/platform/push/standIn';
import { flush, mountApp, standInForFile, toasts, topParams, until } from '@/test-utils/appHarness';
import { topRouteName } from '@/test-utils/app';
import { takeForcePush } from '@/features/shows/forcedSignOut';
import { LiveState, _getStyleTxt, type LiveDeps } from '@/features/shows/liveState';
import { LivePage } from '@/features/shows/LivePage';
import { ShowListView } from '@/features/shows/ShowListView';
import * as navigation from '@/core/navigation';

const standIn = standInForFile();
const [u1] = SEED_USERS;
/**
 * A function, so that each use reads the request log as it stands at that moment.
 */
const forceChecks = () => standIn.sent('user/v1.0/force');

describe('sign-out when the account signs in elsewhere', () => {
  // Only the number 1 asks: zero, a missing field and the text "1" all count as no request.
  it.each([
    ['"force" 0', { business: 'userLogin', force: 0 }, false],
    ['no "force"', { business: 'userLogin' }, false],
    ['"force" the text "1"', { business: 'userLogin', force: '1' }, false],
    ['"force" 1', { business: 'userLogin', force: 1 }, true],
  ])('%s asks %p', (_name, payload, asks) => {
    // A copy, so that whatever taking the push does to the payload stays out of the table's own
    // object.
    const held: Record<string, unknown> = { ...payload };
    expect(takeForcePush(held)).toBe(asks);
    // Taken once: the next look at the same payload asks nothing.
    expect(takeForcePush(held)).toBe(false);
  });

  // Signs in before mounting, so that the app starts with a session already stored.
  async function signedInTab() {
    await standIn.signIn(u1.mobile);
    await mountApp();
    // Waits until the server has a socket in this user's room; a push sent earlier would reach
    // nobody.
    await until(
      () => (standIn.server.ctx.io.sockets.adapter.rooms.get(`user:${u1.id}`)?.size ?? 0) > 0,
      8000,
    );
    (gdPorts.push as StandInPushSdk).calls.length = 0;
  }

  /** Signs the same number in on "another phone", through the SMS sign-in. */
  async function signInElsewhere() {
    const api = `${standIn.origin()}/api/user/v1.0`;
    await axios.get(`${api}/sendSms?mobile=${u1.mobile}&smsCode=SMS_LOGIN`);
    // The code exists only after the request above, so the order matters. It is read from the
    // server's own message store.
    const code = standIn.server.ctx.sms.latest(u1.mobile)!.code;
    // Sent straight through axios with its answer dropped, so the session stored by the app is not
    // replaced by the new one.
    await axios.post(`${api}/smsLogin`, { code, mobile: u1.mobile, source: 1, flag: 1 });
  }

  const aliasRemovals = () =>
    (gdPorts.push as StandInPushSdk).calls.filter((c) => c.name === 'deleteAlias').length;

  async function push(payload: Record<string, unknown>) {
    // Read before sending: taken afterwards, it could already include the push, and the wait would
    // never end.
    const before = SocketIo.shared.getVersion();
    // Waiting inside act lets the redraws caused by the push be applied before the test goes on.
    await act(async () => {
      standIn.server.ctx.pushToUser(u1.id, payload);
      await until(() => SocketIo.shared.getVersion() > before);
    });
  }

  it('checks once per push, however often the page is drawn again; 200 shows nothing', async () => {
    await signedInTab();
    await push({ business: 'userLogin', force: 0 });
    await push({ business: 'userLogin' });
    // Gives a mistaken check time to go out before the test asserts that none did.
    await flush();
    expect(forceChecks()).toHaveLength(0);
    await push({ business: 'userLogin', force: 1 });
    await until(() => forceChecks().length === 1);
    // Other pushes redraw the page; the held "userLogin" payload asks no more.
    await push({ business: 'live', title: 't' });
    // Together with the push before it, this redraws the page twice while the "userLogin" payload
    // has already been taken.
    await push({ business: 'endSite' });
    await flush();
    // The total for the whole test, so one means that neither later push caused another check.
    expect(forceChecks()).toHaveLength(1);
    expect(forceChecks()[0].url).toBe(`/api/user/v1.0/force?userId=${u1.id}`);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('"取消" keeps "token" and "userId" and removes the push alias only', async () => {
    await signedInTab();
    await signInElsewhere();
    expect(await screen.findByText('温馨提示')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
    expect(await Storage.getString('token')).not.toBeNull();
    expect(await Storage.getString('userId')).toBe(u1.id);
    // Polled, because the alias may be removed after the dialog has already gone.
    await until(() => aliasRemovals() === 1);
    expect(topRouteName()).toBe('/');
  });

  it('"确定" removes both, drops the socket and slides the sign-in page up with "outFlag" 1', async () => {
    await signedInTab();
    await signInElsewhere();
    await fireEvent.press(await screen.findByText('确定'));
    await until(() => topRouteName() === '/signIn');
    expect(topParams()).toEqual({ outFlag: 1 });
    // Read as soon as the route has changed, so the test also requires the stored values to be
    // gone by the time the sign-in page is up.
    expect(await Storage.getString('token')).toBeNull();
    expect(await Storage.getString('userId')).toBeNull();
    expect(await Storage.getString('comId')).toBeNull();
    expect(SocketIo.shared.socket).toBeNull();
    await until(() => aliasRemovals() === 1);
  });
});

describe('filters', () => {
  // Collected here so that afterEach disposes of each state even when a test fails halfway.
  let states: LiveState[] = [];
  afterEach(() => {
    states.forEach((s) => s.dispose());
    states = [];
  });

  // Gives a state whose tabs have all finished their first load, with the city stored and the
  // location refused. Overrides are spread last and win over these defaults.
  async function ready(overrides: Partial<LiveDeps> = {}) {
    await Storage.setString('city', '杭州');
    const location = new StandInLocation();
    location.answer({ permission: 'refused' });
    const state = new LiveState({
      platform: 'web',
      location,
      showConsent: () => undefined,
      // Reports being online both through the callback and as the result.
      checkInternet: async (cb) => {
        cb(true);
        return true;
      },
      fixTimeoutMs: 200,
      ...overrides,
    });
    states.push(state);
    await state.getAmap();
    // On an empty array "every" is true, so false proves that tab states exist, at least one still
    // without rows. Without this, the next wait would pass at once with no tabs at all.
    await waitFor(() => expect(state.tabStates.every((t) => t.data.length > 0)).toBe(false));
    await until(() => state.tabStates.every((t) => t.list.state.status !== 'loading'));
    return { state, location, tab: state.tabStates[1] };
  }
  // The bodies are form fields, so numbers come back as text: sort 2 is compared as '2'.
  const lists = () =>
    standIn.sent('atyExhibit/getAtyList').map((r) => r.body as Record<string, string>);

  it('the option already chosen reloads the first page again; the overlay hides', async () => {
    const { state, tab } = await ready();
    // Loading the tabs has already sent list requests; only those after this count belong to the
    // choices.
    const before = lists().length;
    let closed = 0;
    await state.chooseSort(tab, 2, () => closed++);
    await state.chooseSort(tab, 2, () => closed++);
    expect(
      lists()
        .slice(before)
        .map((b) => [b.orderBy, b.pageNo]),
    ).toEqual([
      ['2', '1'],
      ['2', '1'],
    ]);
    expect(closed).toBe(2);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  it('"离我最近" with the location refused toasts, changes nothing and keeps the panel open', async () => {
    const { state, tab } = await ready();
    const before = lists().length;
    let closed = 0;
    // Option 3 needs a position. The refusal is reported as false and not thrown.
    expect(await state.chooseSort(tab, 3, () => closed++)).toBe(false);
    expect(toasts()).toContain('需首先开启手机定位');
    // In order: the sort is still 2, the close callback never ran, and no list request went out.
    expect([tab.orderBy, closed, lists().length - before]).toEqual([2, 0, 0]);
  });

  it('"离我最近" with the permission given locates first, then reloads nearest first', async () => {
    const { state, tab, location } = await ready();
    // Changed only after the state is ready, so the fix must come from a new attempt made by the
    // choice itself. The request carries longitude first: latitude 30.25 and longitude 120.16
    // become '120.16,30.25'.
    location.answer({
      permission: 'granted',
      fix: { latitude: 30.25, longitude: 120.16, city: '杭州市' },
    });
    expect(await state.chooseSort(tab, 3, () => undefined)).toBe(true);
    expect(lists().at(-1)).toMatchObject({ orderBy: '3', location: '120.16,30.25' });
  });

  it('a newer style change supersedes an older reload, and the overlay still hides', async () => {
    const { state, tab } = await ready();
    const [, first, second] = tab.subClassData;
    // Not awaited before the next choice starts, so the two reloads overlap.
    const a = state.chooseStyle(tab, first.id, () => undefined);
    const b = state.chooseStyle(tab, second.id, () => undefined);
    await Promise.all([a, b]);
    expect(tab.subClassId).toBe(second.id);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    // The rows are those of the second style only.
    const answer = await axios.post(
      `${standIn.origin()}/api/atyExhibit/getAtyList`,
      `city=杭州&classId=${String(tab.classId)}&orderBy=2&pageNo=1&pageSize=10&type=1&subClassId=${String(second.id)}`,
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        // Keeps the answer as raw text. Parsed as JSON, an id above 2^53 could be rounded and no
        // longer match the row's id.
        transformResponse: (t) => t,
      },
    );
    // Takes the digits of each numeric "id" in the order sent, so the comparison below covers the
    // order of the rows as well as which rows they are.
    const ids = [...String(answer.data).matchAll(/"id":(\d+)/g)].map((m) => m[1]);
    expect(tab.data.map((r) => String(r.id))).toEqual(ids);
  });

  it('an unknown "subClassId" gives an empty style header', async () => {
    const { tab } = await ready();
    // Written straight to the tab, without a reload. An unmatched id gives no text, while null
    // below reads as all styles.
    tab.subClassId = 'no such style';
    expect(_getStyleTxt(tab)).toBe('');
    tab.subClassId = null;
    expect(_getStyleTxt(tab)).toBe('全部风格');
  });
});

describe('the tab on screen', () => {
  // Builds the state without loading it: the row test calls getAmap itself before drawing, and the
  // offline test does not. Each test disposes of its own state at the end.
  async function loadedState(online = true) {
    await Storage.setString('policy', 'ok');
    await Storage.setString('city', '杭州');
    const location = new StandInLocation();
    location.answer({ permission: 'refused' });
    const state = new LiveState({
      platform: 'web',
      location,
      showConsent: () => undefined,
      checkInternet: async (cb) => {
        cb(online);
        return online;
      },
      fixTimeoutMs: 200,
    });
    return state;
  }

  it('offline shows "无网络连接，请检查网络设置" in place of the lists', async () => {
    const state = await loadedState(false);
    await render(<LivePage state={state} />);
    expect(await screen.findByText('无网络连接，请检查网络设置')).toBeOnTheScreen();
    expect(screen.queryByTestId('show-list')).toBeNull();
    state.dispose();
  });

  it('a style id no option has: empty header, no chip chosen; a row opens "/performance" with its "atyId"', async () => {
    const state = await loadedState();
    await state.getAmap();
    // The length is checked first, since reading the rows of a tab that does not exist yet would
    // throw.
    await until(() => state.tabStates.length > 1 && state.tabStates[1].data.length > 0);
    // Set before the first render, so the header and the chips are drawn from the unmatched id.
    state.tabStates[1].subClassId = 'no such style';
    // The spy records the call and still runs the real function.
    const push = jest.spyOn(navigation, 'pushNamed');
    await render(<ShowListView state={state} tabIndex={1} revision={state.getRevision()} />);
    const styleHeader = await screen.findByLabelText(/^风格/);
    expect(styleHeader.props.accessibilityLabel).toBe('风格 ');
    await fireEvent.press(styleHeader);
    const panel = await screen.findByTestId('style-panel');
    expect(within(panel).queryAllByRole('button', { selected: true })).toHaveLength(0);
    // The open panel's overlay covers the list, so it is closed before a row is pressed.
    await fireEvent.press(within(panel).getByLabelText('收起筛选'));
    await fireEvent.press((await screen.findAllByTestId('show-row'))[0]);
    expect(push).toHaveBeenCalledWith('/performance', { atyId: state.tabStates[1].data[0].id });
    // The id has to stay text all the way to the route, which keeps long ids exact.
    expect(typeof state.tabStates[1].data[0].id).toBe('string');
    state.dispose();
  });

  it('shows priced rows; the style panel marks the chosen chip and closes on a tap outside', async () => {
    await Storage.setString('policy', 'ok');
    await mountApp();
    expect(await screen.findByRole('tab', { name: '精选推荐' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: '现场' }));
    const rows = await screen.findAllByTestId('show-row');
    // A priced row starts with the currency sign, a free one with "免费"; either will do.
    expect(within(rows[0]).getByText(/^(￥|免费)/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('风格 全部风格'));
    const panel = await screen.findByTestId('style-panel');
    // With no style picked yet, exactly one chip is marked, in line with the header's "全部风格".
    expect(within(panel).getAllByRole('button', { selected: true })).toHaveLength(1);
    await fireEvent.press(within(panel).getByLabelText('关闭筛选'));
    expect(screen.queryByTestId('style-panel')).toBeNull();
  });
});
