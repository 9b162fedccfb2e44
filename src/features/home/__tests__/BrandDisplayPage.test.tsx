import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isFollowing } from '@backend/areas/community/store';
import { SEED_STUDIOS } from '@backend/areas/studios/people';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '@backend/areas/studioHome/people';
import { ComHomePark, StudioItemEvent, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage';
import { SharePopup } from '@/features/share';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { venueLine } from '../studioParts';

const kit = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));

const { studioFan, venueKeeper } = STUDIO_HOME_PEOPLE;
const { venue, artist, brand, unsettled, blocker, styled } = STUDIO_HOME;
/**
 * The same path serves as the key of a canned answer and as the filter on the recorded requests,
 * so both halves of a test speak of one endpoint.
 */
const DETAIL = 'community/public/getUserDetail';
const POSTS = 'dynamic/getUserDynamics';
const SHOWS = 'atyManage/getStudioAtys';
const SUBSCRIBE = 'authentication/v1.0/subscribe';
const FOLLOW = 'community/public/follow';

/** A studio record in place of the stand-in's, with the fields given. */
const cannedRecord = (fields: Record<string, unknown>) =>
  kit.canned.set(DETAIL, () =>
    envelope(
      JSON.stringify({
        id: brand.id,
        userType: 2,
        type: 1,
        nickName: '南山厂牌',
        photo: '',
        isSuccess: 1,
        followCount: 1,
        followedCount: 2,
        isFollow: 0,
        province: '广东省',
        city: '深圳市',
        ...fields,
      }),
    ),
  );

/**
 * Returns once the loaded page is on screen, which needs a usable answer to the detail request.
 * Without options the viewer is the fan, signed in by mobile number. `entrance` is left out of the
 * arguments when it is null or undefined, while 0 is passed on, because the check is `== null` and
 * not a truth test.
 */
async function open(
  studioId: string,
  options: { as?: string; entrance?: number; identity?: { comId: string; type: number } } = {},
) {
  await renderPage('/brandDisplayPage', {
    origin: kit.origin(),
    as: options.as ?? studioFan.mobile,
    identity: options.identity,
    args: { studioId, ...(options.entrance == null ? {} : { entrance: options.entrance }) },
  });
  await until(() => screen.queryByTestId('brand-display-page') != null);
}

const page = () => within(screen.getByTestId('brand-display-page'));
/**
 * The exact match matters because "正在关注" contains "关注": a substring match would find the follow
 * button on a studio that is already followed.
 */
const button = (name: string) => screen.queryByRole('button', { name, exact: true } as never);
const chat = () => screen.queryByRole('button', { name: '私信' });
const bell = () => screen.queryByTestId('studio-bell');
/**
 * Gives the labels in display order. `getByText` throws unless a tab holds exactly one matching
 * text, so a tab with a second text would fail here.
 */
const tabs = () =>
  screen.queryAllByRole('tab').map((t) => within(t).getByText(/.+/).props.children);
const headerHeight = () =>
  StyleSheet.flatten(screen.getByTestId('studio-header').props.style).height;
/**
 * Gives the visible detail texts from top to bottom, and an empty array when there are none.
 */
const rows = () => screen.queryAllByTestId('studio-detail-text').map((t) => t.props.children);

describe('the header by kind', () => {
  // The columns are the case name, the studio, the remark line, the tabs, the detail texts while
  // closed and the texts once opened. A null in the last column marks a studio with no detail row
  // to open.
  it.each([
    [
      'a settled venue',
      venue.id,
      '西湖边的现场',
      ['动态', '即将演出'],
      ['浙江省杭州市'],
      ['浙江省杭州市', '详情介绍', '设备清单'],
    ],
    ['an artist without a music style', artist.id, '一个人的乐队', ['动态', '即将演出'], [], null],
    [
      'an artist with one',
      styled.id,
      '慢慢来',
      ['动态', '即将演出'],
      ['后摇,器乐'],
      ['后摇,器乐', '浙江省杭州市', '详情介绍'],
    ],
    [
      'a brand without a remark',
      brand.id,
      '暂无介绍~',
      ['动态', '即将演出'],
      ['广东省深圳市'],
      ['广东省深圳市', '详情介绍', '旗下艺术家'],
    ],
  ])('%s: its line, chips, tabs, heights and rows', async (_n, id, line, tabNames, shut, open_) => {
    await open(id);
    expect(screen.getByTestId('studio-remark')).toHaveTextContent(line);
    expect(button('关注')).toBeOnTheScreen();
    expect(chat()).toBeOnTheScreen();
    expect(button('我要认领')).toBeNull();
    expect(page().getByText('关注了')).toBeOnTheScreen();
    expect(tabs()).toEqual(tabNames);
    expect(headerHeight()).toBe(296);
    expect(rows()).toEqual(shut);
    // With null there is no row to press, so the case ends with the closed header.
    if (open_ == null) return;
    // Opening adds the further texts below the first one and 44 to the height, 296 to 340. For the
    // venue one text becomes three.
    await fireEvent.press(screen.getAllByTestId('studio-detail-row')[0]);
    expect(rows()).toEqual(open_);
    expect(headerHeight()).toBe(340);
    // Only the first row closes them again.
    await fireEvent.press(screen.getAllByTestId('studio-detail-row')[0]);
    expect(rows()).toEqual(shut);
  });

  it.each([
    [0, '这是一个未入驻的艺术家'],
    [1, '这是一个未入驻的厂牌'],
    [2, '这是一个未入驻的场馆'],
  ])('a kind %s that is not settled: the claim only, one tab', async (type, line) => {
    // The music style is given on purpose: a settled artist shows it as a detail row, but with
    // `isSuccess` 0 the rows are expected to stay empty, whatever the kind.
    cannedRecord({ type, isSuccess: 0, musicStyle: '民谣' });
    await open(brand.id);
    expect(screen.getByTestId('studio-remark')).toHaveTextContent(line);
    expect(button('我要认领')).toBeOnTheScreen();
    for (const gone of ['关注', '正在关注']) expect(button(gone)).toBeNull();
    expect(chat()).toBeNull();
    expect(page().queryByText('关注了')).toBeNull();
    expect(rows()).toEqual([]);
    expect(tabs()).toEqual(['即将演出']);
    expect(headerHeight()).toBe(250);
  });

  it("claims with the kind as an integer and the record's address", async () => {
    // The kind arrives here as the text "1" and must leave as the number 1, since the spy's
    // comparison does not convert. Area and address are added because the canned record has
    // neither by itself.
    cannedRecord({ type: '1', isSuccess: 0, area: '南山区', address: '科技园 2 号' });
    const push = jest.spyOn(navigation, 'pushNamed');
    await open(brand.id, { entrance: 0 });
    // The owner of a studio that is not settled claims it too.
    expect(button('修改资料')).toBeNull();
    await fireEvent.press(button('我要认领')!);
    expect(push).toHaveBeenCalledWith('/iformationSecond', {
      searchStudioName: '南山厂牌',
      type: 1,
      searchId: brand.id,
      address: { province: '广东省', city: '深圳市', area: '南山区', address: '科技园 2 号' },
    });
  });

  it('the real unsettled venue from the stand-in', async () => {
    await open(unsettled.id);
    expect(screen.getByText('这是一个未入驻的场馆')).toBeOnTheScreen();
    expect(tabs()).toEqual(['即将演出']);
  });

  it('a viewer acting as this very studio sees "关注" without the chat icon', async () => {
    // The record's id and kind equal the identity passed to `open`, so the viewer and the studio
    // are the same. No `entrance` is given, unlike in the owner's test that follows, which expects
    // the edit button.
    cannedRecord({ id: venue.id, type: 2 });
    kit.canned.set('information/v1.0/getInformation', () => envelope('null', 500, '无'));
    await open(venue.id, { as: venueKeeper.mobile, identity: { comId: venue.id, type: 2 } });
    expect(button('关注')).toBeOnTheScreen();
    expect(chat()).toBeNull();
  });

  it('the owner edits the profile of the kind', async () => {
    // A spy made this way still calls the real function, so the edit page does open and its title
    // can be awaited at the end.
    const push = jest.spyOn(navigation, 'pushNamed');
    await open(venue.id, { as: venueKeeper.mobile, entrance: 0 });
    expect(button('关注')).toBeNull();
    expect(button('更换背景')).toBeOnTheScreen();
    await fireEvent.press(button('修改资料')!);
    expect(push).toHaveBeenCalledWith('/venue', { dataType: 2, studioId: venue.id });
    expect(await screen.findByText('场馆资料编辑')).toBeOnTheScreen();
  });

  it('a studio blocking the viewer: no chip, the blocked-by view in both tabs', async () => {
    await open(blocker.id);
    for (const gone of ['关注', '正在关注', '已屏蔽']) expect(button(gone)).toBeNull();
    // The tab bar stays here, unlike for a studio the viewer has blocked. Both tabs are pressed so
    // that the text is seen under one as well as the other.
    for (const tab of ['动态', '即将演出']) {
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText(`${blocker.name}已屏蔽你`)).toBeOnTheScreen();
    }
  });

  it('blocked by the viewer: no tab bar until "查看动态"; a reload while blocked brings it back', async () => {
    cannedRecord({ isFollow: 2 });
    await open(brand.id);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('blocked-view')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('查看动态'));
    await until(() => screen.queryAllByRole('tab').length === 2);
    expect(button('已屏蔽')).toBeOnTheScreen();
    // The canned record still says `isFollow: 2`, so this reload finds the block in place. Two
    // detail requests are expected in total, the first being the one made by `open`.
    eventBus.fire(new StudioItemEvent());
    await until(() => kit.sent(DETAIL).length === 2);
    await until(() => screen.queryByTestId('blocked-view') != null);
  });
});

describe('follow and subscription', () => {
  it('a new follow opens the sheet, checked at the current kind; a row subscribes', async () => {
    await open(venue.id);
    await fireEvent.press(button('关注')!);
    await until(() => screen.queryByTestId('subscribe-sheet') != null);
    expect(toasts()).toContain('关注成功');
    expect(kit.forms(FOLLOW)[0]).toMatchObject({ followId: venue.id, followUserType: '2' });
    // A fresh follow also asks the server which kind of reminder is held. The form carries the
    // studio's kind as the text "2".
    expect(kit.forms('authentication/v1.0/getStudio')[0]).toMatchObject({
      studioId: venue.id,
      type: '2',
      userId: studioFan.id,
    });
    const sheet = within(screen.getByTestId('subscribe-sheet'));
    // Nothing subscribed yet: "不提醒" ("0") carries the check.
    expect(sheet.getByRole('button', { name: /不提醒/ })).toHaveProp('aria-pressed', true);
    // White means that no reminder is held. The change to black shows that the choice has been
    // taken over, so the form sent for it can be read safely after that.
    expect(screen.getByTestId('bell-white')).toBeOnTheScreen();
    await fireEvent.press(sheet.getByText('上新提醒'));
    await until(() => screen.queryByTestId('bell-black') != null);
    // Comparing the whole array also proves that a single subscription was sent: the follow itself
    // sends none, and "上新提醒" sends "1".
    expect(kit.forms(SUBSCRIBE)).toEqual([{ studioId: venue.id, type: '1', userId: studioFan.id }]);
  });

  it('the sheet checks the row whose value is the kind held, as text', async () => {
    // The kind comes as the number 2 while the rows of the sheet hold text, so it has to be
    // compared as "2" to check "全部提醒". A strict comparison of 2 with "2" would leave that row
    // unchecked.
    cannedRecord({ isFollow: 1, subType: 2 });
    // The request for the current kind gets the same answer as the record, so the two sources
    // cannot disagree about the row to check.
    kit.canned.set('authentication/v1.0/getStudio', () => envelope('{"subType":2}'));
    await open(brand.id);
    expect(screen.getByTestId('bell-black')).toBeOnTheScreen();
    await fireEvent.press(bell()!);
    const sheet = within(await screen.findByTestId('subscribe-sheet'));
    expect(sheet.getByRole('button', { name: /全部提醒/ })).toHaveProp('aria-pressed', true);
    expect(sheet.getByRole('button', { name: /上新提醒/ })).toHaveProp('aria-pressed', false);
  });

  it('unfollowing ends the subscription once the unfollow is stored', async () => {
    await open(venue.id);
    await fireEvent.press(button('关注')!);
    const sheet = within(await screen.findByTestId('subscribe-sheet'));
    await fireEvent.press(sheet.getByText('上新提醒'));
    await until(() => screen.queryByTestId('bell-black') != null);
    await fireEvent.press(button('正在关注')!);
    await fireEvent.press(await screen.findByText('确认'));
    await until(() => kit.forms(SUBSCRIBE).length === 2);
    // The first form came from the sheet, this second one from the unfollow. It carries the number
    // 0, not the text "0", and the matcher tells the two apart.
    expect(kit.forms(SUBSCRIBE)[1]).toMatchObject({ type: 0 });
    expect(button('关注')).toBeOnTheScreen();
    const db = kit.server.ctx.db;
    expect(isFollowing(db, { id: studioFan.id, type: 1 }, { id: venue.id, type: 2 })).toBe(false);
    expect(db.prepare('SELECT COUNT(*) AS n FROM studio_subscriptions').get()).toEqual({ n: 0 });
  });

  it('a refused unfollow keeps the subscription', async () => {
    cannedRecord({ isFollow: 1, subType: 1 });
    kit.canned.set(FOLLOW, () => envelope('null', 500, '稍后再试'));
    await open(brand.id);
    await fireEvent.press(button('正在关注')!);
    await fireEvent.press(await screen.findByText('确认'));
    await until(() => toasts().includes('稍后再试'));
    // The toast only shows that the refusal arrived. Flushing gives a wrongly sent subscription
    // time to show up before its absence is checked.
    await flush();
    expect(kit.sent(SUBSCRIBE)).toHaveLength(0);
    expect(button('正在关注')).toBeOnTheScreen();
  });

  it('a viewer acting as a studio: no bell, no sheet, no subscription on unfollow', async () => {
    kit.canned.set('information/v1.0/getInformation', () => envelope('null', 500, '无'));
    cannedRecord({ isFollow: 0 });
    const identity = { comId: venue.id, type: 2 };
    await open(brand.id, { as: venueKeeper.mobile, identity });
    kit.canned.delete(DETAIL);
    await fireEvent.press(button('关注')!);
    await until(() => button('正在关注') != null);
    expect(bell()).toBeNull();
    await fireEvent.press(button('正在关注')!);
    await fireEvent.press(await screen.findByText('确认'));
    await until(() => button('关注') != null);
    await flush();
    expect(screen.queryByTestId('subscribe-sheet')).toBeNull();
    expect(kit.forms('authentication/v1.0/getStudio')).toHaveLength(0);
    expect(kit.sent(SUBSCRIBE)).toHaveLength(0);
    // The session still holds a studio as the identity, so the missing bell, sheet and requests
    // were observed for a viewer of type 2 throughout.
    expect(await session.get('userType')).toBe(2);
  });

  it('samples the default avatar of the kind when there is no photo', async () => {
    const oss = `${kit.origin()}/oss/gildmoor`;
    jest.replaceProperty(settings, 'ossBucketHost', oss.replace(/^https?:\/\//, ''));
    jest.replaceProperty(settings, 'defaultOtherStudioPhoto', `${oss}/APP/1646024849057.jpg`);
    await open(unsettled.id);
    await until(() => screen.queryByTestId('studio-hue') != null);
    expect(
      kit.requests.some((r) =>
        r.url.includes('/APP/1646024849057.jpg?x-oss-process=image/average-hue'),
      ),
    ).toBe(true);
  });
});

describe('the tabs', () => {
  it('writes the venue line with its trailing blank', () => {
    // The helper's result is compared directly because text queries on the screen trim whitespace
    // by default and would not notice a lost trailing blank.
    expect(venueLine({ vname: 'Livehouse', city: '杭州' })).toBe('Livehouse (杭州) ');
  });

  it('tags an ended show; a tap opens it and remembers it', async () => {
    // Status 1 gets the ended tag and status 0 does not. The ids are text of 19 digits: read as
    // numbers, both would round to 3000000000000000000 and the two shows could not be told apart.
    kit.canned.set(SHOWS, () =>
      envelope(
        JSON.stringify([
          {
            id: '3000000000000000007',
            name: '老歌新唱',
            status: 1,
            vname: 'Livehouse',
            city: '杭州',
            specList: ['80.00'],
          },
          {
            id: '3000000000000000008',
            name: '新歌首演',
            status: 0,
            vname: 'Livehouse',
            city: '杭州',
            specList: ['0.00', '80.00'],
          },
        ]),
      ),
    );
    const push = jest.spyOn(navigation, 'pushNamed');
    await open(venue.id);
    await fireEvent.press(screen.getByRole('tab', { name: '即将演出' }));
    const shows = screen.getAllByTestId('studio-show');
    expect(within(shows[0]).getByText('已结束')).toBeOnTheScreen();
    expect(within(shows[1]).queryByText('已结束')).toBeNull();
    expect(within(shows[0]).getByText('Livehouse (杭州) ')).toBeOnTheScreen();
    // A single price of "80.00" loses its decimals. Where the list starts at "0.00" and goes on to
    // "80.00", the line reads "免费起" instead of an amount.
    expect(within(shows[0]).getByText('￥80')).toBeOnTheScreen();
    expect(within(shows[1]).getByText('免费起')).toBeOnTheScreen();
    await fireEvent.press(shows[0]);
    expect(push).toHaveBeenCalledWith('/performance', { atyId: '3000000000000000007' });
    // The id is read from the session only after a flush, since the write may still be pending
    // when the push has been seen.
    await flush();
    expect(await session.get('xqactivityId')).toBe('3000000000000000007');
  });

  it('asks for the posts of the studio as the viewer; a bottom scroll during a load sends nothing', async () => {
    const withPosts = SEED_STUDIOS[0].id;
    await open(withPosts);
    await until(() => kit.sent(POSTS).length === 1);
    expect(kit.forms(POSTS)[0]).toMatchObject({
      userId: studioFan.id,
      userType: '1',
      towardUserId: withPosts,
      towardUserType: '2',
      pageNo: '1',
      pageSize: '20',
    });
    // The gate is set after the first request went out, so page 1 can fill the list while page 2
    // is kept waiting.
    const gate = kit.hold(POSTS);
    await screen.findAllByTestId('post-item');
    const list = screen.getAllByTestId('post-item')[0];
    // Offset 1200 plus a viewport of 800 equals the content height of 2000, so the list is exactly
    // at its end. The event is fired on a post and travels up to the nearest scroll handler.
    const toBottom = () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 1200 },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    await toBottom();
    await until(() => kit.sent(POSTS).length === 2);
    // Page 2 is still held at this point, so these two scrolls fall into a running load. Without a
    // guard they would raise the count above 2 or ask for a page twice.
    await toBottom();
    await toBottom();
    gate.open();
    await flush();
    expect(kit.sent(POSTS)).toHaveLength(2);
    expect(kit.forms(POSTS).map((f) => f.pageNo)).toEqual(['1', '2']);
  });

  it('answers 550 on the detail with the sign-in page', async () => {
    kit.canned.set(DETAIL, () => envelope('null', 550, '登录已失效'));
    const push = jest.spyOn(navigation, 'pushNamed');
    // Holding the answer lets the page mount first. `open` cannot be used here, because it waits
    // for a loaded page and this one stays on its skeleton.
    const held = kit.hold(DETAIL);
    await renderPage('/brandDisplayPage', {
      origin: kit.origin(),
      as: studioFan.mobile,
      args: { studioId: venue.id },
    });
    held.open();
    await until(() => push.mock.calls.some(([name]) => name === '/signIn'));
    expect(screen.getByTestId('studio-skeleton', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the page', () => {
  // The number in the path is not the kind: a venue is kind 2 but goes out under 1, a brand is
  // kind 1 and goes under 2, an artist is kind 0 and goes under 3.
  it.each([
    [venue.id, 'studioIndex1'],
    [brand.id, 'studioIndex2'],
    [styled.id, 'studioIndex3'],
  ])('shares studio %s under %s', async (id, path) => {
    // The mock resolves at once, so no real popup opens and only the arguments count.
    const share = jest.spyOn(SharePopup, 'sharePopupHome').mockResolvedValue(undefined);
    await open(id);
    await fireEvent.press(button('分享')!);
    expect(share).toHaveBeenCalledWith(`${path}?id=${id}`, expect.objectContaining({}), 2);
  });

  it('unblocking after "查看动态" tells the feeds once the reload shows the block gone', async () => {
    const ids: unknown[] = [];
    eventBus.on(UpdateData, (e) => ids.push(e.id));
    cannedRecord({ isFollow: 2 });
    await open(brand.id);
    await fireEvent.press(screen.getByText('查看动态'));
    await fireEvent.press(button('已屏蔽')!);
    expect(await screen.findByText('取消屏蔽@南山厂牌')).toBeOnTheScreen();
    kit.canned.delete(DETAIL);
    // The stand-in knows of no block here: the unblock is answered for it.
    kit.canned.set('community/public/pullBlack', () => envelope('null'));
    await fireEvent.press(screen.getByText('取消屏蔽'));
    await until(() => button('关注') != null);
    expect(kit.forms('community/public/pullBlack')[0]).toMatchObject({
      pullUserId: brand.id,
      pullUserType: '2',
    });
    // The array must hold one entry, so a second event would fail too. The ids are turned into
    // text because the event may carry them in another type.
    expect(ids.map(String)).toEqual([brand.id]);
  });

  it('reloads the posts from page 1 a second after the park published', async () => {
    await open(venue.id);
    await until(() => kit.sent(POSTS).length === 1);
    const started = Date.now();
    eventBus.fire(new ComHomePark());
    await flush();
    // Nothing may be sent straight away; the reload has to come from the delay and not from the
    // event itself.
    expect(kit.sent(POSTS)).toHaveLength(1);
    await until(() => kit.sent(POSTS).length === 2);
    // Real time is measured, and the bound of 900 ms leaves some slack below the full second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(kit.forms(POSTS)[1].pageNo).toBe('1');
  });
});
