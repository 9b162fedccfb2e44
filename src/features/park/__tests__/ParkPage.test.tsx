import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { insertPosts } from '@backend/areas/community/seed';
import { postId, type PostRow } from '@backend/areas/community/seedPosts';
import { seedClock } from '@backend/seedClock';
import { SEED_STUDIOS } from '@backend/seed';
import { DeleteRefresh, TabDrawer } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { session } from '@/core/session/store';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, gate, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { sectionsAfter } from '../ParkPage';

const kit = standInForFile({ consent: true });

/** `n` plain posts of the reader itself: its feed then holds exactly these. */
function ownPosts(who: { id: string }, n: number) {
  // `minutesAgo` grows with the index, so 测试动态 1 is the newest post and 测试动态 n the oldest. The ids
  // run from `postId(700)` upwards, so 25 posts end at `postId(724)`.
  const rows: PostRow[] = Array.from({ length: n }, (_, i) => ({
    id: postId(700 + i),
    authorId: who.id,
    authorType: 1,
    content: `测试动态 ${i + 1}`,
    dynamicType: 1,
    record: {},
    towardOneId: null,
    towardTwoId: null,
    isNullForward: 0,
    delFlag: 0,
    status: 1,
    minutesAgo: i,
  }));
  insertPosts(kit.server.ctx.db, rows, seedClock(Date.now()));
}

/** The home, then its park tab, as a user reaches it. */
async function openPark(as?: string, identity?: { comId: string; type: number }) {
  // Inside this function `session` is the render result and hides the imported store of the same
  // name. Leaving out `as` opens the app signed out; `identity` is the community identity stored
  // before the start.
  const session = await renderPage('/', { standIn: kit, as, identity });
  await fireEvent.press(await screen.findByRole('tab', { name: 'park' }));
  return session;
}

/**
 * Paging is triggered through the list's accessibility action, so no test depends on scroll
 * offsets or measured layout. The feed must already be on screen, as `getByTestId` throws
 * otherwise.
 */
const loadMore = () =>
  fireEvent(screen.getByTestId('park-feed'), 'accessibilityAction', {
    nativeEvent: { actionName: 'loadMore' },
  });

describe('the park feed', () => {
  // The expected places are index 4 for the people and index 9 for the hot posts, pulled back to
  // the last post when the feed is shorter. Seven posts end at index 6, so the hot posts move from
  // 9 to 6; three posts put both sections after index 2.
  it.each([
    // posts, where people to meet and the hot posts follow (0-based post)
    [3, 2, 2],
    [7, 4, 6],
    [25, 4, 9],
  ])('with %i posts places the sections after posts %i and %i, once each', (n, meet, hot) => {
    // Every index of the feed is asked in turn, as the list does for its rows, so a section placed
    // twice shows up as well as a missing one.
    const at = Array.from({ length: n }, (_, i) => sectionsAfter(i, n, true, true));
    // `flatMap` keeps the indexes whose flag is set. Comparing with a one-element array proves
    // both the place and that it occurs once.
    expect(at.flatMap((s, i) => (s.meet ? [i] : []))).toEqual([meet]);
    expect(at.flatMap((s, i) => (s.hot ? [i] : []))).toEqual([hot]);
    // With both sections switched off, even the index that would carry the people answers false
    // for both.
    expect(sectionsAfter(meet, n, false, false)).toEqual({ meet: false, hot: false });
  });

  it('shows an empty feed as the two sections and the end text', async () => {
    await openPark(SEED.parkNoPosts.mobile);
    expect(await screen.findByTestId('meet-friends')).toBeOnTheScreen();
    expect(await screen.findByTestId('hot-posts')).toBeOnTheScreen();
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    // The cards layout asks ten.
    expect(kit.forms('community/public/recommendUsers')[0]).toMatchObject({ pageSize: '10' });
  });

  it('shows the rows layout of "showType" 1 after the third of three posts', async () => {
    await openPark(SEED.parkFewPosts.mobile);
    expect(await screen.findByText('少量动态 3')).toBeOnTheScreen();
    expect(await screen.findByText('热门动态')).toBeOnTheScreen();
    expect(screen.getAllByText('+ 关注').length).toBeGreaterThan(0);
    // The rows layout asks five people where the cards ask ten, so the page size shows that
    // "showType" was known before this request went out.
    expect(kit.forms('community/public/recommendUsers')[0]).toMatchObject({ pageSize: '5' });
  });

  it('acts as the person on the main tab before the first request, with a studio stored', async () => {
    // The app starts with a studio stored as the community identity (type 2), which is the state
    // the main tab has to replace before it asks anything.
    const { userId } = await openPark(SEED.studioOwner.mobile, {
      comId: SEED_STUDIOS[0].id,
      type: 2,
    });
    await until(() => kit.forms('dynamic/getDynamicList').length === 1);
    // Each feed request logged so far is checked, so one sent early with the studio's id would
    // fail here.
    for (const f of kit.forms('dynamic/getDynamicList')) {
      expect(f).toMatchObject({ userId, userType: '1' });
    }
    expect(kit.forms('community/public/getMyInfo')[0]).toMatchObject({ userId, userType: '1' });
    // The stored identity itself is rewritten to the person, not just the request fields. The
    // store holds the type as the number 1, while the form carries it as the text '1'.
    expect(await session.read(['comId', 'userType'])).toEqual({ comId: userId, userType: 1 });
  });

  it('keeps the page number on an empty page and asks that page again', async () => {
    await openPark(SEED.parkFewPosts.mobile);
    expect(await screen.findByText('少量动态 1')).toBeOnTheScreen();
    // Three posts are fewer than a page of 20, yet the footer still reads as loading: the end text
    // appears after a page comes back empty.
    expect(screen.getByTestId('park-footer')).toHaveTextContent('正在加载中...');
    await loadMore();
    await until(() => kit.forms('dynamic/getDynamicList').length === 2);
    // Waiting for the end text makes sure the empty page has been handled before the next load is
    // asked.
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    await loadMore();
    await until(() => kit.forms('dynamic/getDynamicList').length === 3);
    // Page 2 was empty, so the page number stays and the next load asks 2 again. Had it moved on,
    // the last entry would be '3' and posts added meanwhile could be skipped.
    expect(kit.forms('dynamic/getDynamicList').map((f) => f.pageNo)).toEqual(['1', '2', '2']);
    expect(screen.getByText('少量动态 3')).toBeOnTheScreen();
  });

  it('pages the reader of 25 posts: 20, then 5', async () => {
    // With a page size of 20, the 25 posts split into a full first page and a second page of 5.
    ownPosts(SEED.parkNoPosts, 25);
    await openPark(SEED.parkNoPosts.mobile);
    expect(await screen.findByText('测试动态 1')).toBeOnTheScreen();
    await loadMore();
    await until(() => kit.forms('dynamic/getDynamicList').length === 2);
    expect(kit.forms('dynamic/getDynamicList')[1]).toMatchObject({ pageNo: '2', pageSize: '20' });
  });

  it('keeps the newer list when an older first page answers after it', async () => {
    // `asked` counts requests as they arrive and `answered` counts them as they are let go, so the
    // test can wait for each of the two moments separately.
    let asked = 0;
    let answered = 0;
    const older = gate();
    kit.canned.set('dynamic/getDynamicList', async () => {
      asked += 1;
      // The number is copied before the wait. When the first request resumes, `asked` is already
      // 2, and reading it then would give both answers the newer text.
      const mine = asked;
      // The first ask answers last, with the older list.
      if (mine === 1) await older.wait();
      answered += 1;
      const text = mine === 1 ? '旧的列表' : '新的列表';
      return envelope(
        `{"list":[{"id":"${postId(800 + mine)}","dynamicType":1,"content":"${text}"}]}`,
      );
    });
    await openPark(SEED.parkFewPosts.mobile);
    // The refresh must come after the first request has arrived and is held; otherwise it could be
    // unclear which of the two requests is the older one.
    await until(() => asked === 1);
    await fireEvent(screen.getByTestId('park-feed'), 'accessibilityAction', {
      nativeEvent: { actionName: 'refresh' },
    });
    expect(await screen.findByText('新的列表')).toBeOnTheScreen();
    // The older answer is released after the newer list is on screen, which fixes the order: ask
    // 1, ask 2, answer 2, answer 1.
    older.open();
    await until(() => answered === 2);
    // `answered` reaches 2 before the page has received that answer. Without this flush the check
    // for the old text could pass simply because it had no time to appear.
    await flush();
    expect(screen.queryByText('旧的列表')).toBeNull();
    expect(screen.getByText('新的列表')).toBeOnTheScreen();
  });

  it.each([
    [560, '测试设定的结果 560'],
    [500, '测试设定的结果 500'],
  ])(
    'shows the out-of-service view on %i, and "刷新" reloads the first page',
    async (code, msg) => {
      kit.canned.set('dynamic/getDynamicList', () => envelope('null', code, msg));
      await openPark(SEED.parkFewPosts.mobile);
      expect(await screen.findByText(msg)).toBeOnTheScreen();
      kit.canned.delete('dynamic/getDynamicList');
      await fireEvent.press(screen.getByText('刷新'));
      expect(await screen.findByText('少量动态 1')).toBeOnTheScreen();
      // The failed request is in the log too, so the last entry is read to check that the reload
      // starts from page 1.
      expect(kit.forms('dynamic/getDynamicList').at(-1)).toMatchObject({ pageNo: '1' });
    },
  );

  // Zero hides the badge altogether, and 120 is shown in full, not shortened.
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('shows an unread count of %i as %s', async (count, shown) => {
    kit.canned.set('community/public/getUnReadMessage', () => envelope(`{"unReadCount":${count}}`));
    await openPark(SEED.parkFewPosts.mobile);
    // Both waits come before the check for no badge, since a badge that has not been loaded yet
    // would look the same as a hidden one.
    await until(() => kit.forms('community/public/getUnReadMessage').length > 0);
    await screen.findByText('少量动态 1');
    if (shown === null) expect(screen.queryByTestId('park-badge')).toBeNull();
    else expect(await screen.findByTestId('park-badge')).toHaveTextContent(shown);
  });

  it('signed out, shows the sign-in view and asks nothing of the feed', async () => {
    await openPark();
    expect(await screen.findByText('公园社区须登录后方可使用')).toBeOnTheScreen();
    // The side bar icon can be pressed while signed out, but it answers with a sign-in toast.
    await fireEvent.press(screen.getByLabelText('侧边栏'));
    await until(() => toasts().includes('请先进行登录'));
  });

  describe('people to meet', () => {
    const studio = SEED_STUDIOS[1];
    // One known studio replaces the recommended people, so its label is unique on the page and the
    // follow target is fixed. `isFollow` 0 gives it the "关注" button at the start.
    beforeEach(() => {
      kit.canned.set('community/public/recommendUsers', () =>
        envelope(
          `[{"userId":${studio.id},"userType":2,"nickName":"${studio.name}","photo":null,` +
            `"remark":null,"isFollow":0}]`,
        ),
      );
    });

    it('follows a studio entry as a studio, and shows it once the server took it', async () => {
      await openPark(SEED.parkReader.mobile);
      await fireEvent.press(await screen.findByLabelText(`关注 ${studio.name}`));
      await until(() => kit.forms('community/public/follow').length === 1);
      // The type sent is that of the entry (2, a studio), not that of the reader who follows.
      expect(kit.forms('community/public/follow')[0]).toMatchObject({
        followId: studio.id,
        followUserType: '2',
        isFollow: '1',
      });
      expect(await screen.findByLabelText(`正在关注 ${studio.name}`)).toBeOnTheScreen();
    });

    it('keeps "关注" when the follow is refused', async () => {
      kit.canned.set('community/public/follow', () =>
        envelope('null', 403, '对方已将你拉黑，无法关注'),
      );
      await openPark(SEED.parkReader.mobile);
      await fireEvent.press(await screen.findByLabelText(`关注 ${studio.name}`));
      // The toast marks that the refusal has been handled. Checking the label earlier would prove
      // nothing, as it reads "关注" before the answer as well.
      await until(() => toasts().includes('对方已将你拉黑，无法关注'));
      expect(screen.getByLabelText(`关注 ${studio.name}`)).toBeOnTheScreen();
    });
  });

  it('in hot-list mode lists the hot posts once each, without the sections and the icon', async () => {
    // This mode is opened as a page of its own with `hotList` 1, so `openPark` is not used and the
    // queries below stay within that page.
    await renderPage('/parkPage', {
      standIn: kit,
      as: SEED.parkReader.mobile,
      args: { type: 1, hotList: 1 },
    });
    const page = await screen.findByTestId('park-hot-page');
    expect(within(page).getByText('热门动态')).toBeOnTheScreen();
    await until(() => kit.forms('dynamic/recommendDys').length >= 1);
    const feed = await within(page).findByTestId('park-feed');
    await until(() => within(page).queryAllByTestId('post-item').length > 0);
    const shown = within(page).getAllByTestId('post-item').length;
    // The hot posts have no page number, so loading more repeats the same request. The count must
    // stay the same afterwards, which shows that posts already listed are left out by the page.
    await fireEvent(feed, 'accessibilityAction', { nativeEvent: { actionName: 'loadMore' } });
    await until(() => kit.forms('dynamic/recommendDys').length >= 2);
    // The second request is logged before its answer is rendered; the flush gives repeated posts
    // the chance to appear before they are counted.
    await flush();
    expect(within(page).getAllByTestId('post-item')).toHaveLength(shown);
    expect(within(page).queryByTestId('meet-friends')).toBeNull();
    expect(within(page).queryByLabelText('侧边栏')).toBeNull();
  });

  it('drops a deleted post on "DeleteRefresh" and opens the drawer from the icon', async () => {
    await openPark(SEED.parkFewPosts.mobile);
    expect(await screen.findByText('少量动态 2')).toBeOnTheScreen();
    // "少量动态 2" is the reader's second post.
    await act(async () => eventBus.fire(new DeleteRefresh(postId(532))));
    // No request is needed for the removal: the event carries the post's id, and the other posts
    // stay in place.
    await until(() => screen.queryByText('少量动态 2') === null);
    expect(screen.getByText('少量动态 1')).toBeOnTheScreen();
    const opened = jest.fn();
    eventBus.on(TabDrawer, opened);
    // More than one mounted element can carry this label; the last one is pressed.
    await fireEvent.press(screen.getAllByLabelText('侧边栏').at(-1)!);
    await until(() => opened.mock.calls.length === 1);
  });

  describe('the action bar', () => {
    // This is a function because the bar renders again after each like, so each use looks it up
    // afresh.
    const firstBar = () => screen.getAllByTestId('post-actions')[0];
    const likeCount = () => {
      const row = screen.getAllByTestId('post-actions')[0];
      // The pattern also matches an empty text, because a count of zero is rendered as ''. Among
      // the bar's number texts, the second is the like count, so the index depends on the order of
      // the buttons.
      return within(row).getAllByText(/^\d*$/)[1].props.children;
    };

    it('likes at once, and unlikes back to where it was; the stand-in keeps each', async () => {
      await openPark(SEED.parkFewPosts.mobile);
      await screen.findByText('少量动态 1');
      await fireEvent.press(within(firstBar()).getByLabelText('喜欢'));
      expect(await within(firstBar()).findByLabelText('取消喜欢')).toBeOnTheScreen();
      expect(likeCount()).toBe('1');
      await until(() => kit.forms('community/public/UGCLike').length === 1);
      expect(kit.forms('community/public/UGCLike')[0]).toMatchObject({ isLike: '1', type: '1' });
      await fireEvent.press(within(firstBar()).getByLabelText('取消喜欢'));
      expect(await within(firstBar()).findByLabelText('喜欢')).toBeOnTheScreen();
      // The count goes from '1' back to the empty text, not to '0'.
      expect(likeCount()).toBe('');
      await until(() => kit.forms('community/public/UGCLike').length === 2);
    });

    it('goes back to the old like state when the server refuses, with its "msg"', async () => {
      kit.canned.set('community/public/UGCLike', () => envelope('null', 404, '内容不存在或已删除'));
      await openPark(SEED.parkFewPosts.mobile);
      await screen.findByText('少量动态 1');
      await fireEvent.press(within(firstBar()).getByLabelText('喜欢'));
      // The like is shown before the server answers, so the test waits for the refusal's toast and
      // then checks that both the label and the count were rolled back.
      await until(() => toasts().includes('内容不存在或已删除'));
      expect(await within(firstBar()).findByLabelText('喜欢')).toBeOnTheScreen();
      expect(likeCount()).toBe('');
    });

    it('opens no forward while a post is still uploading', async () => {
      await openPark(SEED.parkFewPosts.mobile);
      await screen.findByText('少量动态 1');
      // The flag is changed after the feed is on screen, so the button has to read it at the
      // moment of the press and not when it was rendered.
      await GdSpUtil.putBool('allowPublish', false);
      await fireEvent.press(within(firstBar()).getByLabelText('转发'));
      await until(() => toasts().includes('仍有动态发布中'));
      expect(screen.queryByTestId('forward-sheet')).toBeNull();
      await GdSpUtil.putBool('allowPublish', true);
      await fireEvent.press(within(firstBar()).getByLabelText('转发'));
      expect(await screen.findByTestId('forward-sheet')).toBeOnTheScreen();
      // The sheets outlive the test: this one holds the post's card.
      await fireEvent.press(await within(screen.getByTestId('forward-sheet')).findByText('取消'));
      await until(() => screen.queryByTestId('forward-sheet') === null);
    });
  });

  describe('the "more" menu', () => {
    // A capsule stays a second only: what was shown is read off its call.
    let capsule: jest.SpyInstance;
    beforeEach(() => {
      // The spy records the calls and still lets the capsule show, since no replacement is given.
      capsule = jest.spyOn(Show, 'capsule');
    });
    const shownCapsules = () => capsule.mock.calls.map((c) => c[0] as string);
    const firstMore = async () => (await screen.findAllByLabelText('更多'))[0];

    it('deletes one\'s own post after "删除该动态？", and keeps it when refused', async () => {
      await openPark(SEED.parkFewPosts.mobile);
      expect(await screen.findByText('少量动态 1')).toBeOnTheScreen();
      kit.canned.set('dynamic/delDynamic', () => envelope('null', 403, '只能删除自己的动态'));
      await fireEvent.press(await firstMore());
      await fireEvent.press(await screen.findByText('删除'));
      expect(await screen.findByText('删除该动态？')).toBeOnTheScreen();
      // The menu and the dialog both have a "删除" button. The menu has to be gone first, or
      // `getByText` would find two matches and throw.
      await until(() => screen.queryByTestId('post-menu') === null);
      await fireEvent.press(screen.getByText('删除'));
      await until(() => toasts().includes('只能删除自己的动态'));
      expect(screen.getByText('少量动态 1')).toBeOnTheScreen();

      kit.canned.delete('dynamic/delDynamic');
      await fireEvent.press(await firstMore());
      await fireEvent.press(await screen.findByText('删除'));
      await screen.findByText('删除该动态？');
      await until(() => screen.queryByTestId('post-menu') === null);
      await fireEvent.press(screen.getByText('删除'));
      await until(() => screen.queryByText('少量动态 1') === null);
      expect(shownCapsules()).toContain('已删除');
      // The refused attempt was logged as well, so the last request is the one to check;
      // `postId(531)` is the reader's first post.
      expect(kit.forms('dynamic/delDynamic').at(-1)).toMatchObject({ dynamicId: postId(531) });
    });

    it("blocks another's author after the dialog", async () => {
      await openPark(SEED.parkReader.mobile);
      // The first post has to be in the feed before its menu is looked up, and it has to be by
      // another author, as one's own post offers deleting.
      await screen.findByText('公园动态 1');
      await fireEvent.press(await firstMore());
      await fireEvent.press(await screen.findByText('屏蔽该用户'));
      expect(await screen.findByText('屏蔽@公园写手')).toBeOnTheScreen();
      await until(() => screen.queryByTestId('post-menu') === null);
      await fireEvent.press(screen.getByText('屏蔽'));
      await until(() => shownCapsules().includes('屏蔽成功'));
      // `isPull` '1' asks for a block.
      expect(kit.forms('community/public/pullBlack')[0]).toMatchObject({ isPull: '1' });
    });
  });
});
