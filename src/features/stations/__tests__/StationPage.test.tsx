import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_CROWD_USERS } from '@backend/areas/accounts/people';
import { BARE_STATION, CLOSED_STATION, stationId } from '@backend/areas/stations/seed';
import * as navigation from '@/core/navigation';
import { Storage } from '@/core/storage';
import { SharePopup } from '@/features/share';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { NO_MORE } from '../StationMembers';
import { NO_INTRODUCTION } from '../StationSheets';

const kit = standInForFile({ consent: true });
const S1 = stationId(1);

/**
 * Resolves only once the station header is there, which takes a successful answer. A test of a
 * refused station therefore has to render the page itself.
 */
async function open(station = S1, as = SEED.parkReader) {
  await renderPage('/stationPage', {
    standIn: kit,
    as: as.mobile,
    args: { stationRoomId: station },
  });
  await screen.findByTestId('station-header');
}

/**
 * The stored follow with its alert level, or undefined when this identity does not follow the
 * station. Unfollowing removes the row, so a level of 0 still means a follow.
 */
const follows = (who: { id: string }, station = S1) =>
  kit.server.ctx.db
    .prepare('SELECT sub_status FROM com_station_follows WHERE identity_id = ? AND station_id = ?')
    .get(who.id, station) as { sub_status: number } | undefined;

/**
 * A query, not a get: several tests need null to show that no sheet is open.
 */
const sheet = () => screen.queryByTestId('station-alert-sheet');

describe('the station page', () => {
  it('shows the placeholder until a 200, with a back arrow and inert dots', async () => {
    kit.canned.set('spread/getStationInfo', () => envelope('null', 404, '小站不存在'));
    await renderPage('/stationPage', {
      standIn: kit,
      as: SEED.parkReader.mobile,
      args: { stationRoomId: S1 },
    });
    await screen.findByTestId('station-placeholder');
    await until(() => toasts().includes('小站不存在'));
    // The dots are drawn on the placeholder too; the page is still on the stack here, and only the
    // back arrow takes it off.
    expect(screen.getByLabelText('更多')).toBeOnTheScreen();
    expect(stack()).toContain('/stationPage');
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => !stack().includes('/stationPage'));
  });

  it('follows: the pill, the white bell and the sheet; a level of 2 gives the dark bell', async () => {
    await open();
    expect(screen.queryByTestId('station-bell-white')).toBeNull();
    await fireEvent.press(screen.getByText(' 关注'));
    await screen.findByText('正在关注');
    expect(screen.getByTestId('station-bell-white')).toBeOnTheScreen();
    await until(() => sheet() !== null);
    // A new follow is stored with level 0, which goes with the white bell; choosing '所有动态提醒' below
    // stores 2 and gives the dark one.
    expect(follows(SEED.parkReader)).toEqual({ sub_status: 0 });
    expect(within(sheet()!).getAllByTestId('station-level-check')).toHaveLength(1);
    await fireEvent.press(screen.getByText('所有动态提醒'));
    await screen.findByTestId('station-bell-dark');
    expect(follows(SEED.parkReader)).toEqual({ sub_status: 2 });
  });

  it.each([
    ['a follow', 'spread/stationFollow'],
    ['a level', 'spread/stationSub'],
  ])('keeps what was shown when %s is refused', async (_name, path) => {
    // A level can only be changed by someone who follows already, so this case starts as the
    // member, with the dark bell and level 1.
    if (path === 'spread/stationSub') await open(S1, SEED.stationMember);
    else await open();
    kit.canned.set(path, () => envelope('null', 403, '操作太频繁'));
    if (path === 'spread/stationFollow') {
      await fireEvent.press(screen.getByText(' 关注'));
      await until(() => toasts().includes('操作太频繁'));
      await flush();
      // Nothing may move ahead of the answer: after a refusal the pill still offers the follow,
      // and no sheet has opened.
      expect(screen.getByText(' 关注')).toBeOnTheScreen();
      expect(sheet()).toBeNull();
    } else {
      await fireEvent.press(screen.getByTestId('station-bell-dark'));
      await until(() => sheet() !== null);
      await fireEvent.press(screen.getByText('无提醒'));
      await until(() => toasts().includes('操作太频繁'));
      expect(screen.getByTestId('station-bell-dark')).toBeOnTheScreen();
      // The stored level is still 1, so the dark bell on screen and the database agree.
      expect(follows(SEED.stationMember)).toEqual({ sub_status: 1 });
    }
  });

  it('asks to sign in first without a community identity, and sends nothing', async () => {
    await open();
    // The community identity is gone (signed out elsewhere) while the page stays open.
    await Storage.setString('comId', '');
    await fireEvent.press(screen.getByText(' 关注'));
    await until(() => toasts().includes('请先进行登录'));
    expect(kit.sent('spread/stationFollow')).toHaveLength(0);
  });

  it('shares the station by its link with the whole record', async () => {
    // Replaced by a stub that resolves at once, so no share sheet opens and only the arguments
    // count. It is restored at the end for the tests that follow.
    const share = jest.spyOn(SharePopup, 'sharePopup').mockResolvedValue(undefined);
    await open();
    await fireEvent.press(within(screen.getByTestId('station-header')).getByLabelText('分享'));
    expect(share).toHaveBeenCalledWith(
      `station?id=${S1}`,
      expect.objectContaining({ site: expect.objectContaining({ name: '海边的卡夫卡' }) }),
    );
    share.mockRestore();
  });

  it('unfollows only after "确认"', async () => {
    await open(S1, SEED.stationMember);
    // The first round cancels and must send nothing; the second round confirms. Doing both in one
    // test shows that a cancelled dialog can be opened again.
    await fireEvent.press(screen.getByText('正在关注'));
    await fireEvent.press(await screen.findByText('取消'));
    await flush();
    expect(kit.sent('spread/stationFollow')).toHaveLength(0);
    await fireEvent.press(screen.getByText('正在关注'));
    await fireEvent.press(await screen.findByText('确认'));
    await screen.findByText(' 关注');
    expect(follows(SEED.stationMember)).toBeUndefined();
    expect(sheet()).toBeNull();
  });

  // The third value tells whether the heading '小站站长' is expected. The bare station has none and
  // falls back to the text for a missing introduction.
  it.each([
    ['the first station', S1, true, '海边的卡夫卡乐迷聚集地'],
    ['a bare station', stationId(BARE_STATION), false, NO_INTRODUCTION],
  ])('opens the introduction of %s', async (_name, station, admins, intro) => {
    await open(station);
    // The sheet opens from the title line, which differs between the two stations.
    await fireEvent.press(
      screen.getByText(station === S1 ? '独立摇滚，夏天的噪音' : '玉林路的尽头'),
    );
    const body = await screen.findByTestId('station-intro-sheet');
    expect(within(body).queryByText('小站站长') !== null).toBe(admins);
    // A pattern, because the introduction may stand inside a longer text.
    expect(within(body).getByText(new RegExp(intro))).toBeOnTheScreen();
  });

  it("opens an admin's home page, a studio's as a studio", async () => {
    const push = jest.spyOn(navigation, 'pushNamed');
    await open();
    await fireEvent.press(screen.getByText('独立摇滚，夏天的噪音'));
    const body = await screen.findByTestId('station-intro-sheet');
    await fireEvent.press(within(body).getByText('   @回声乐队'));
    await until(() => push.mock.calls.some((c) => c[0] === '/brandDisplayPage'));
    // Compared as text because the id is beyond the range of exact numbers: read as a number,
    // 2000000000000000101 would turn into 2000000000000000000 and fail here.
    expect(
      String(
        (push.mock.calls.find((c) => c[0] === '/brandDisplayPage')![1] as { studioId: unknown })
          .studioId,
      ),
    ).toBe('2000000000000000101');
    push.mockRestore();
  });

  it('gives an empty admin list its heading alone', async () => {
    // An empty "adminList" still gives the heading, unlike the bare station above, which shows
    // none. The sheet then holds no "@" name.
    kit.canned.set('spread/getStationInfo', () =>
      envelope(`{"stationInfo":{"id":1,"name":"空站","title":"标题","adminList":[],"isFollow":0}}`),
    );
    await open();
    await fireEvent.press(screen.getByText('标题'));
    const body = await screen.findByTestId('station-intro-sheet');
    expect(within(body).getByText('小站站长')).toBeOnTheScreen();
    expect(within(body).queryByText(/@/)).toBeNull();
  });
});

describe('the members tab', () => {
  const list = () => screen.getByTestId('station-members');
  const end = () =>
    fireEvent(list(), 'accessibilityAction', { nativeEvent: { actionName: 'loadMore' } });
  // The pages asked, in order. Repeats are kept, so a page asked twice shows up.
  const pages = () => kit.forms('spread/getMemberList').map((f) => String(f.pageNo));
  const rows = () => screen.queryAllByTestId('station-member');
  const showMembers = () => fireEvent.press(screen.getByText('成员'));

  it('asks once for a station without members and shows no toast', async () => {
    await open(stationId(BARE_STATION));
    await showMembers();
    await until(() => pages().length === 1);
    // Reaching the end again after an empty first page must neither ask page 2 nor show the toast
    // for the end of a list.
    await end();
    await flush();
    expect(pages()).toEqual(['1']);
    expect(toasts()).not.toContain(NO_MORE);
  });

  // The whole first pages fit on the test screen: the list reaches its end by itself.
  it('pages 25 members 10, 10, 5 and one empty page, the toast once', async () => {
    await open();
    await showMembers();
    // Pages of 10, 10 and 5 arrive without a pull. The short third page does not end the list: the
    // next pull asks page 4, and its empty answer brings the toast.
    await until(() => pages().length === 3 && rows().length >= 20);
    await flush();
    await end();
    await until(() => toasts().includes(NO_MORE));
    // A further pull at the known end must add neither a request nor a second toast.
    await end();
    await flush();
    expect(pages()).toEqual(['1', '2', '3', '4']);
    expect(toasts().filter((t) => t === NO_MORE)).toHaveLength(1);
    expect(rows().length).toBeGreaterThanOrEqual(20);
  });

  it('ends 10 members with an empty second page', async () => {
    // The members are written straight into the database, before the page opens. Exactly 10 fill
    // one page, so the page can't tell that the list is over until page 2 comes back empty.
    const join = kit.server.ctx.db.prepare(
      `INSERT INTO com_station_follows (identity_id, identity_type, station_id, created_at)
       VALUES (?, 1, ?, ?)`,
    );
    SEED_CROWD_USERS.slice(0, 10).forEach((u, i) => join.run(u.id, stationId(CLOSED_STATION), i));
    await open(stationId(CLOSED_STATION));
    await showMembers();
    await until(() => rows().length === 10);
    await end();
    await until(() => toasts().includes(NO_MORE));
    await end();
    await flush();
    expect(pages()).toEqual(['1', '2']);
  });

  it('keeps one request in flight when the ends come fast', async () => {
    // Held answers keep the first request open, so the three pulls all fall while it is in flight.
    const gate = kit.hold('spread/getMemberList');
    await open();
    await showMembers();
    await end();
    await end();
    await end();
    expect(pages()).toEqual(['1']);
    gate.open();
    await until(() => pages().length === 3);
    await flush();
    // Had the early pulls been queued or sent, a page number would appear twice or a fourth page
    // would follow.
    expect(pages()).toEqual(['1', '2', '3']);
  });

  it('opens sign-in once on a 550 and asks the same page again', async () => {
    // The first page of members is asked before the tab is tapped. Holding it leaves time to set
    // the 550 after the station itself has loaded.
    const gate = kit.hold('spread/getMemberList');
    await open();
    kit.canned.set('spread/getMemberList', () => envelope('null', 550, '登录已过期'));
    gate.open();
    await until(() => stack().includes('/signIn'));
    await flush();
    expect(stack().filter((n) => n === '/signIn')).toHaveLength(1);
    // `act` is the testing library's own here, not a list helper: the pop changes state outside an
    // event and has to be wrapped.
    await act(() => navigation.pop());
    await until(() => !stack().includes('/signIn'));
    // Dropping the canned answer brings the seeded members back for the second try.
    kit.canned.delete('spread/getMemberList');
    await showMembers();
    await end();
    await until(() => pages().length === 2);
    await flush();
    // The refused page did not advance the count, so page 1 is asked again. Only the first two
    // requests are compared, as later pages may follow by themselves.
    expect(pages().slice(0, 2)).toEqual(['1', '1']);
    expect(toasts()).not.toContain('登录已过期');
  });

  it('follows a member; the own row has no button; an odd mark is inert', async () => {
    await open(S1, SEED.stationMember);
    await showMembers();
    await until(() => rows().length >= 10);
    // The viewer is the first member: no button on that row.
    expect(within(rows()[0]).queryByText('+ 关注')).toBeNull();
    expect(within(rows()[1]).getByText('+ 关注')).toBeOnTheScreen();
    await fireEvent.press(within(rows()[1]).getByText('+ 关注'));
    // The rows are queried anew on each try, so the check does not hold on to an element from
    // before the update.
    await until(() => within(rows()[1]).queryByText('已关注') !== null);
    const stored = kit.server.ctx.db
      .prepare('SELECT 1 FROM com_follows WHERE follower_id = ? AND followee_id = ?')
      .get(SEED.stationMember.id, SEED_CROWD_USERS[0].id);
    expect(stored).toBeTruthy();
  });

  it('shows "+ 关注" for a mark of 3 and sends nothing', async () => {
    // One member with a mark of 3, and an empty answer for later pages so that the list can end.
    // The remark is the text "null", which must not be shown as a name.
    kit.canned.set('spread/getMemberList', (form) =>
      String(form.pageNo) === '1'
        ? envelope(
            `{"list":[{"userType":1,"userInfo":{"userId":1000000000000500001,"nickName":"路人1","isFollow":3,"userType":1,"remark":"null"}}]}`,
          )
        : envelope('{"list":[]}'),
    );
    await open();
    await showMembers();
    await until(() => rows().length === 1);
    expect(within(rows()[0]).queryByText('null')).toBeNull();
    await fireEvent.press(within(rows()[0]).getByText('+ 关注'));
    await flush();
    expect(kit.sent('community/public/follow')).toHaveLength(0);
  });
});
