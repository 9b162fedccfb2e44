import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DISCUSSED_SHOW, SEED_SHOW_POSTS } from '@backend/areas/community/seedShowPosts';
import { PARK_WRITER } from '@backend/areas/community/seedPark';
import { postId } from '@backend/areas/community/seedPosts';
import { stationId } from '@backend/areas/stations/seed';
import { DeleteRefresh, TopicPark, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { GdSpUtil } from '@/core/storage';
import { SheetHost } from '@/kit/pickers/BottomSheet';
import { signInAs } from '@/test-utils/app';
import { flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { HomeParkPage, NO_POSTS_FOUND, type HomeParkArgs } from '../HomeParkPage';

const kit = standInForFile({ consent: true });

/**
 * Given as initial metrics, because SafeAreaProvider otherwise holds back its children until a
 * native measurement arrives, which does not happen in a test.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Filled by mount and compared with the userId field of the request form.
 */
let userId = '';

/**
 * Signing in comes before rendering, so the page's first request already belongs to the reader.
 * SheetHost has to be added by hand, since the page is rendered without the app around it.
 */
async function mount(args: HomeParkArgs) {
  userId = (await signInAs(kit.origin(), SEED.parkReader.mobile)).userId;
  await render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <HomeParkPage arguments={args} />
      <SheetHost />
    </SafeAreaProvider>,
  );
}

/**
 * The endpoints that count as a feed request; a page that asked a wrong one of them would still be
 * counted and noticed.
 */
const FEEDS = [
  'dynamic/getSpreadStationDynamics',
  'dynamic/getTopicDynamics',
  'dynamic/getUserDynamics',
  'dynamic/getUserLikeDynamics',
  'dynamic/selectByContent',
];
const feedRequests = () => kit.requests.filter((r) => FEEDS.some((p) => r.url.includes(p)));
const list = () => screen.getByTestId('home-park-list');
/**
 * Refreshing and loading more go through the list's accessibility actions, which spares the tests
 * from imitating scroll gestures and layout sizes.
 */
const pull = () =>
  fireEvent(list(), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
const loadMore = () =>
  fireEvent(list(), 'accessibilityAction', { nativeEvent: { actionName: 'loadMore' } });

describe('the embedded feed', () => {
  const me = () => ({ towardUserId: SEED.parkReader.id, towardUserType: 1 });
  // Writes the like straight into the server's database, so the feed of likes has something to
  // return without going through the interface.
  const like = (post: string) =>
    kit.server.ctx.db
      .prepare(
        `INSERT INTO com_likes (target_type, target_id, liker_id, liker_type, created_at)
         VALUES (1, ?, ?, 1, 0)`,
      )
      .run(post, SEED.parkReader.id);

  // Each row gives the arguments, the endpoint, the form's keys in order and the values that
  // matter. Rows that carry two sources at once pin down which one wins, such as the station over
  // the topic. The arguments are functions, so a row can prepare the database while its test runs
  // and not while the table is being built.
  it.each([
    [
      'station and topic both given: the station',
      () => ({ stationRoomId: stationId(1), topicId: '1', type: 1 }),
      'dynamic/getSpreadStationDynamics',
      ['userId', 'pageNo', 'pageSize', 'stationId', 'userType', 'type'],
      { stationId: stationId(1), type: '1' },
    ],
    [
      'a topic',
      () => ({ topicId: '7300000000000600001', topicType: 1 }),
      'dynamic/getTopicDynamics',
      ['userId', 'pageNo', 'pageSize', 'topicId', 'userType', 'topicType'],
      { topicId: '7300000000000600001', topicType: '1' },
    ],
    [
      '"choseType" 0: the user\'s posts',
      () => ({ choseType: 0, ...me() }),
      'dynamic/getUserDynamics',
      ['userId', 'pageNo', 'pageSize', 'towardUserId', 'userType', 'towardUserType'],
      { towardUserType: '1' },
    ],
    [
      '"choseType" 1 with "siteId": the likes',
      () => {
        // Has to happen before the mount, because the first page is requested on opening.
        like(postId(101));
        return { choseType: 1, siteId: DISCUSSED_SHOW.id, ...me() };
      },
      'dynamic/getUserLikeDynamics',
      ['userId', 'pageNo', 'pageSize', 'towardUserId', 'userType', 'towardUserType'],
      { towardUserType: '1' },
    ],
    [
      '"choseType" 2 with "siteId": the show',
      () => ({ choseType: 2, siteId: DISCUSSED_SHOW.id, topicType: 2 }),
      'dynamic/getTopicDynamics',
      ['userId', 'pageNo', 'pageSize', 'topicId', 'userType', 'topicType'],
      { topicId: DISCUSSED_SHOW.id, topicType: '2' },
    ],
    [
      'a search',
      () => ({ searchString: '好听' }),
      'dynamic/selectByContent',
      ['userId', 'pageNo', 'pageSize', 'type', 'param', 'userType'],
      { type: '4', param: '好听' },
    ],
  ])('%s', async (_name, args, path, keys, fields) => {
    await mount(args());
    await until(() => feedRequests().length === 1);
    // Together with the wait above this shows that the single feed request went to the expected
    // endpoint and to none of the others.
    expect(kit.sent(path)).toHaveLength(1);
    const form = kit.forms(path)[0];
    // Comparing arrays makes the order of the form's fields part of the check, and an extra field
    // fails it too.
    expect(Object.keys(form)).toEqual(keys);
    // Form values are strings, so page 1 is expected as '1' even where the arguments held numbers.
    expect(form).toMatchObject({ ...fields, userId, pageNo: '1', pageSize: '20', userType: '1' });
    expect(await screen.findAllByTestId('post-item')).not.toHaveLength(0);
  });

  it('stays empty and asks nothing without a source', async () => {
    await mount({ authType: null });
    // Gives a stray request the chance to go out before its absence is checked.
    await flush();
    expect(feedRequests()).toHaveLength(0);
    expect(screen.queryAllByTestId('post-item')).toHaveLength(0);
  });

  it('shows "未查询到动态信息" and no button for a search without results', async () => {
    await mount({ searchString: 'zzz' });
    expect(await screen.findByText(NO_POSTS_FOUND)).toBeOnTheScreen();
    // The text is checked once on opening and again after the answer, so it has to survive the
    // arrival of an empty result.
    await until(() => kit.sent('dynamic/selectByContent').length === 1);
    await flush();
    expect(screen.getByText(NO_POSTS_FOUND)).toBeOnTheScreen();
    expect(screen.queryByLabelText('发布动态')).toBeNull();
  });

  it('shows a given list as it is: no request, and a pull only waits', async () => {
    // The entries carry only a few fields and a null userInfo, so the page also has to draw posts
    // without an author.
    const given = [
      { id: postId(1), dynamicType: 1, content: '交给我的一条', userInfo: null },
      { id: postId(2), dynamicType: 1, content: '交给我的另一条', userInfo: null },
    ];
    await mount({ bestDynamicData: given });
    expect(await screen.findByText('交给我的一条')).toBeOnTheScreen();
    expect(screen.getByText('交给我的另一条')).toBeOnTheScreen();
    // Both list actions are tried, since neither refreshing nor loading more may turn to the
    // server when the posts were handed in.
    await pull();
    await loadMore();
    await flush();
    expect(feedRequests()).toHaveLength(0);
    expect(screen.queryByLabelText('发布动态')).toBeNull();
  });

  // The second column is the expected argument of the publish page; null means that no button is
  // shown at all.
  it.each([
    [false, null],
    [true, { dynamicType: 1, stationRoomId: stationId(1), stationRoomName: '海边的卡夫卡' }],
  ])('with "status" %s on a station opens the publish page with %j', async (status, opened) => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    // The flag must be true for the press to reach the publish page; with false the button answers
    // with a toast, as a later test shows.
    await GdSpUtil.putBool('allowPublish', true);
    await mount({ stationRoomId: stationId(1), stationRoomName: '海边的卡夫卡', type: 1, status });
    // Waiting for the feed request makes the missing button a result of status and not of a page
    // that is still starting.
    await until(() => feedRequests().length === 1);
    if (!opened) {
      expect(screen.queryByLabelText('发布动态')).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByLabelText('发布动态'));
    expect(push).toHaveBeenCalledWith('/publishPage', opened);
  });

  // A plain topic is passed on as topicId and topicTitle, while topicType 2 turns into
  // topicSiteId, topicSiteName and performPhoto. The name 42 comes out as '42', so names that
  // arrive as numbers have to become text.
  it.each([
    [
      'a topic',
      { topicId: '9', topicName: '摇滚夏天', topicType: 1 },
      { dynamicType: 1, topicId: '9', topicTitle: '摇滚夏天' },
    ],
    [
      'a show topic',
      { topicId: DISCUSSED_SHOW.id, topicName: 42, topicType: 2, poster: 'p.png' },
      {
        dynamicType: 1,
        topicSiteId: DISCUSSED_SHOW.id,
        topicSiteName: '42',
        performPhoto: 'p.png',
      },
    ],
    ["a user's posts", { choseType: 0, towardUserId: '1', towardUserType: 1 }, { dynamicType: 1 }],
  ])('on %s the button opens the publish page with its arguments', async (_n, args, opened) => {
    // The push is replaced by one that does nothing, so only its arguments count and no publish
    // page is needed.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await GdSpUtil.putBool('allowPublish', true);
    await mount(args);
    await fireEvent.press(screen.getByLabelText('发布动态'));
    expect(push).toHaveBeenCalledWith('/publishPage', opened);
  });

  it('refuses the button while a post uploads', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await GdSpUtil.putBool('allowPublish', false);
    await mount({ choseType: 0, towardUserId: '1', towardUserType: 1 });
    await fireEvent.press(screen.getByLabelText('发布动态'));
    expect(toasts()).toContain('仍有动态发布中');
    // The toast alone would not prove the refusal, as the page could show it and still navigate.
    expect(push).not.toHaveBeenCalled();
  });

  it('asks the first page again about a second after a post was published', async () => {
    await mount({ topicId: '7300000000000600001', topicType: 1 });
    await until(() => feedRequests().length === 1);
    // Switched on only after the first request, which needs real timers to arrive. The three
    // exceptions stay real so that promises and act can still settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => eventBus.fire(new TopicPark()));
      // At 900 ms nothing may have been asked yet; the further 100 ms complete the second after
      // which the request is due.
      await act(async () => jest.advanceTimersByTime(900));
      expect(feedRequests()).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(100));
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers to later
      // tests, and before the until below, which has to wait in real time.
      jest.useRealTimers();
    }
    await until(() => kit.forms('dynamic/getTopicDynamics').length === 2);
    expect(kit.forms('dynamic/getTopicDynamics')[1]).toMatchObject({ pageNo: '1' });
  });

  it('pages the show 20 at a time, an empty page moving the number on', async () => {
    await mount({ siteId: DISCUSSED_SHOW.id, topicType: 2 });
    await until(() => feedRequests().length === 1);
    // Each page is awaited before the next is asked, so the numbers rise one by one. They go on to
    // 4 even where a page brought no posts.
    for (const n of [2, 3, 4]) {
      await loadMore();
      await until(() => feedRequests().length === n);
    }
    expect(kit.forms('dynamic/getTopicDynamics').map((f) => f.pageNo)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  it('drops a post by "DeleteRefresh" at once', async () => {
    await mount({ siteId: DISCUSSED_SHOW.id, topicType: 2 });
    expect(await screen.findByText('这首歌好听 1')).toBeOnTheScreen();
    // The event carries just the post's id. The lookup follows without a wait, so the post must
    // vanish without a new answer from the server, while its neighbour stays.
    await act(async () => eventBus.fire(new DeleteRefresh(SEED_SHOW_POSTS[0].id)));
    expect(screen.queryByText('这首歌好听 1')).toBeNull();
    expect(screen.getByText('演出讨论 2')).toBeOnTheScreen();
  });

  it('shows an author as not followed once a home page sent "UpdateData"', async () => {
    // The block is stored before the mount, so the first page already delivers the author as
    // blocked.
    kit.server.ctx.db
      .prepare(
        `INSERT INTO com_blocks (blocker_id, blocker_type, blocked_id, blocked_type, created_at)
         VALUES (?, 1, ?, 1, 0)`,
      )
      .run(SEED.parkReader.id, PARK_WRITER.id);
    await mount({ choseType: 0, towardUserId: PARK_WRITER.id, towardUserType: 1 });
    // Opens the first post's menu, notes which of the two block labels it offers and closes it
    // again. Text queries match the whole string, so the shorter label is not found inside the
    // longer one.
    const menuOf = async () => {
      await fireEvent.press((await screen.findAllByLabelText('更多'))[0]);
      const rows = await screen.findByTestId('post-menu');
      const shown = ['取消屏蔽该用户', '屏蔽该用户'].filter((t) => within(rows).queryByText(t));
      await fireEvent.press(within(rows).getByText('取消'));
      // The old menu has to be gone before the next call, which would otherwise read the stale
      // one.
      await until(() => screen.queryByTestId('post-menu') === null);
      return shown;
    };
    expect(await menuOf()).toEqual(['取消屏蔽该用户']);
    // The event names the author by id; afterwards the menu offers blocking again, although the
    // row in the database is untouched.
    await act(async () => eventBus.fire(new UpdateData(PARK_WRITER.id)));
    expect(await menuOf()).toEqual(['屏蔽该用户']);
  });
});
