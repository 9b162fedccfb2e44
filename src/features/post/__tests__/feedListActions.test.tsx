import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';

import { seedFeedItem } from '@backend/areas/community/postFixtures';
import { FEED_LIST_WRITER, SEED_FEED_LIST_POSTS } from '@backend/areas/community/seedFeedList';
import { postId } from '@backend/areas/community/seedPosts';
import { MyData, StudioItemEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { onLocaleChange } from '@/core/i18n';
import { push } from '@/core/navigation';
import { FadeRoute } from '@/kit/transitions/FadeRoute';
import { renderPage } from '@/test-utils/app';
import { envelope, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { PageViewDynamicList, type PageViewDynamicListProps } from '../PageViewDynamicList';
import type { PostRecord } from '../record';

const kit = standInForFile({ consent: true });
beforeAll(() => onLocaleChange('zh'));

type Options = Omit<PageViewDynamicListProps, 'data' | 'update'>;

/** Signs in (or not), then opens an owner of these posts over the home, as a home page would. */
async function open(as: { mobile: string } | null, start: PostRecord[], options: Options = {}) {
  await renderPage('/', { standIn: kit, as: as?.mobile });
  // Returned to the test and refreshed on each render, so owner.posts shows the list as last
  // rendered. Returning the array itself would leave the test with the starting posts.
  const owner: {
    posts: PostRecord[];
    set?: (change: (p: PostRecord[]) => PostRecord[]) => void;
  } = { posts: start };
  function Owner() {
    const [posts, setPosts] = useState(start);
    owner.posts = posts;
    // The change is applied to the newest state, not to the posts an action saw when it began.
    // That matters when an answer arrives after the list has changed.
    const update = useCallback(
      (change: (p: PostRecord[]) => PostRecord[]) => setPosts((p) => change(p)),
      [],
    );
    owner.set = update;
    // The options are spread last, so a "type" given by a test replaces the 0.
    return <PageViewDynamicList data={posts} update={update} type={0} {...options} />;
  }
  await act(async () => void push(new FadeRoute(<Owner />)));
  await screen.findAllByTestId('post-item');
  return owner;
}

/**
 * "n" is an index into the seeded list, not a post number. The id belongs to a seeded post, and
 * all counts start at 0.
 */
const mine = (n: number): PostRecord => {
  const row = SEED_FEED_LIST_POSTS[n];
  return {
    id: row.id,
    dynamicType: 1,
    content: row.content,
    isOwner: 1,
    userInfo: { userId: FEED_LIST_WRITER.id, userType: 1, nickName: FEED_LIST_WRITER.nickName },
    dynamicInfo: { likeStatus: 0, likeNumber: 0, commentNumber: 0, forwardNumber: 0 },
  };
};
/**
 * The same post by the same author, seen by someone else: others(3) and mine(3) share an id.
 */
const others = (n: number): PostRecord => ({ ...mine(n), isOwner: 0 });
const cards = () => screen.getAllByTestId('post-item');
const bar = (i = 0) => within(cards()[i]).getByTestId('post-actions');
const more = async (i = 0) => fireEvent.press(within(cards()[i]).getByLabelText('更多'));

describe('liking from the bar', () => {
  it('likes, counting one up, and unlikes, counting it back', async () => {
    await open(SEED.parkReader, [others(3)]);
    await fireEvent.press(within(bar()).getByLabelText('喜欢'));
    // Looked for right after the tap, before the request is waited for, so the count has to go up
    // without the server's answer.
    expect(within(bar()).getByText('1')).toBeOnTheScreen();
    await until(() => kit.forms('community/public/UGCLike').length === 1);
    await fireEvent.press(await within(bar()).findByLabelText('取消喜欢'));
    await until(() => kit.forms('community/public/UGCLike').length === 2);
    expect(within(bar()).getByLabelText('喜欢')).toBeOnTheScreen();
    // Back at zero the bar shows no digit at all.
    expect(within(bar()).queryByText('1')).toBeNull();
    expect(kit.forms('community/public/UGCLike').map((f) => f.isLike)).toEqual(['1', '0']);
  });

  it('restores the heart when the server refuses, with its "msg"', async () => {
    // The post is drawn from the local record, but the server does not accept this id, so the tap
    // goes through and the like is refused.
    await open(SEED.parkReader, [{ ...others(3), id: postId(99999) }]);
    await fireEvent.press(within(bar()).getByLabelText('喜欢'));
    await until(() => toasts().includes('内容不存在或已删除'));
    expect(within(bar()).getByLabelText('喜欢')).toBeOnTheScreen();
    expect(within(bar()).queryByText('1')).toBeNull();
  });

  it('asks a signed-out viewer to sign in and sends nothing', async () => {
    await open(null, [others(3)]);
    await fireEvent.press(within(bar()).getByLabelText('喜欢'));
    await until(() => toasts().includes('请先进行登录'));
    expect(kit.forms('community/public/UGCLike')).toEqual([]);
  });
});

describe('deleting one’s own post', () => {
  // Goes through the menu and then the dialog. Both have a 删除, so the last press must wait until
  // just one is left, or it could hit the menu's.
  async function confirmDelete(i: number) {
    await more(i);
    await fireEvent.press(await screen.findByText('删除'));
    expect(await screen.findByText('删除该动态？')).toBeOnTheScreen();
    // The menu's own "删除" goes with its sheet; on a busy machine that can outlast the dialog's coming.
    await until(() => screen.queryAllByText('删除').length === 1);
    await fireEvent.press(screen.getByText('删除'));
  }

  it('drops the card it was asked for, also when a post came before it meanwhile', async () => {
    // Holds the server's answer until gate.open(), leaving time to change the list in between.
    const gate = kit.hold('dynamic/delDynamic');
    const owner = await open(FEED_LIST_WRITER, [mine(3), mine(4)]);
    await confirmDelete(1);
    await until(() => kit.forms('dynamic/delDynamic').length === 1);
    // The owner puts a post first while the answer is on its way.
    await act(async () => owner.set!((p) => [others(5), ...p]));
    gate.open();
    await until(() => toasts().includes('已删除'));
    // The list went from two posts to three when the new one came in, so two means that the
    // removal has happened.
    await until(() => owner.posts.length === 2);
    // mine(4) was at index 1 when its deletion was asked for and at index 2 when the answer came.
    // Removing by the old index would have dropped mine(3) instead.
    expect(owner.posts.map((p) => p.id)).toEqual([others(5).id, mine(3).id]);
  });

  it('keeps the card and shows the "msg" of a refusal', async () => {
    kit.canned.set('dynamic/delDynamic', () => envelope('null', 403, '只能删除自己的动态'));
    const owner = await open(FEED_LIST_WRITER, [mine(3)]);
    await confirmDelete(0);
    await until(() => toasts().includes('只能删除自己的动态'));
    expect(owner.posts).toHaveLength(1);
  });
});

describe('blocking and unblocking an author', () => {
  // Has the author's userId but userType 2. Blocking must match both values, or this card would be
  // marked too.
  const studioTwin = (n: number): PostRecord => ({
    ...others(n),
    userInfo: { userId: FEED_LIST_WRITER.id, userType: 2, nickName: '同号的厂牌', isFollow: 0 },
  });
  // Cards that carry no "isFollow" count as 0. With the twin in the middle, a block reads "2,0,2".
  const marks = (posts: PostRecord[]) =>
    posts.map((p) => (p.userInfo as { isFollow?: unknown }).isFollow ?? 0);

  it.each([
    // the list's "type", the events an unblock fires
    [0, ['MyData', 'StudioItemEvent']],
    [2, ['StudioItemEvent']],
  ])(
    'on a list of "type" %i marks every card of that author, then resets them',
    async (type, unblockEvents) => {
      const fired: string[] = [];
      const subs = [
        eventBus.on(MyData, () => fired.push('MyData')),
        eventBus.on(StudioItemEvent, () => fired.push('StudioItemEvent')),
      ];
      const owner = await open(SEED.parkReader, [others(3), studioTwin(4), others(5)], { type });
      await more(0);
      await fireEvent.press(await screen.findByText('屏蔽该用户'));
      await fireEvent.press(await screen.findByText('屏蔽'));
      await until(() => toasts().includes('屏蔽成功'));
      await until(() => marks(owner.posts).join() === '2,0,2');
      // Blocking fires both events for either list type; only unblocking depends on the type.
      expect(fired).toEqual(['MyData', 'StudioItemEvent']);
      // The other card of that author now offers unblocking; the studio of the same id does not.
      await more(2);
      expect(await screen.findByText('取消屏蔽该用户')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('取消屏蔽该用户'));
      await fireEvent.press(await screen.findByText('取消屏蔽'));
      await until(() => toasts().includes('已取消屏蔽'));
      await until(() => marks(owner.posts).join() === '0,0,0');
      // The first two entries come from the block, so only what follows them belongs to the
      // unblock.
      expect(fired.slice(2)).toEqual(unblockEvents);
      // One form for the block and one for the unblock, both for user type 1: the two marked cards
      // cost a single request.
      expect(kit.forms('community/public/pullBlack').map((f) => f.pullUserType)).toEqual([
        '1',
        '1',
      ]);
      // The bus is shared between tests, so each row takes its listeners off again.
      subs.forEach((s) => s.cancel());
    },
  );
});

describe('featuring on a featured list', () => {
  const featured: PostRecord = { ...seedFeedItem(125, 'http://x'), isOwner: 0, isChoice: 1 };

  it('takes the post out once the server did, with "已取消"', async () => {
    // The menu entry comes from "authType", a prop, while the server decides by the signed-in
    // account. The next test passes the same options with another account and is refused.
    const owner = await open(SEED.fan, [featured], { type: 2, authType: [1] });
    await more(0);
    await fireEvent.press(await screen.findByText('取消精选'));
    await until(() => toasts().includes('已取消'));
    // On this list an unfeatured post leaves altogether instead of staying with "isChoice" 0.
    expect(owner.posts).toEqual([]);
    expect(kit.forms('spread/setIsChoice')).toEqual([
      expect.objectContaining({ dyId: postId(125), isChoice: '0' }),
    ]);
  });

  it('keeps the post when the server refuses, with its "msg"', async () => {
    const owner = await open(SEED.profileFilled, [featured], { type: 2, authType: [1] });
    await more(0);
    await fireEvent.press(await screen.findByText('取消精选'));
    await until(() => toasts().includes('只有小站管理员可以设置精选'));
    expect(owner.posts.map((p) => p.isChoice)).toEqual([1]);
  });

  // The titles are compared in the order drawn, so the featuring entry must come first when it is
  // offered.
  it.each([
    [[1], ['设为精选', '屏蔽该用户', '投诉举报']],
    [[], ['屏蔽该用户', '投诉举报']],
  ])('with "authType" %j offers %j for a post not featured', async (authType, titles) => {
    await open(SEED.fan, [{ ...featured, isChoice: 0 }], { authType });
    await more(0);
    const menu = await screen.findByTestId('post-menu');
    expect(
      within(menu)
        .getAllByText(/设为精选|屏蔽该用户|投诉举报/)
        .map((t) => t.props.children),
    ).toEqual(titles);
    await fireEvent.press(within(menu).getByText('取消'));
    await until(() => screen.queryByTestId('post-menu') === null);
  });
});

describe('the follow button of a link card', () => {
  // The follow state sits in JSON text inside the link, so it has to be parsed, changed and
  // written back; setting a field on the post would not reach it.
  const withFollow = (isFollow: number): PostRecord => {
    const p = seedFeedItem(119, 'http://x');
    const link = p.link as { content: string };
    const content = JSON.parse(link.content) as { info: Record<string, unknown> };
    content.info.isFollow = isFollow;
    return { ...p, link: { ...link, content: JSON.stringify(content) } };
  };

  it('reads "关注" for "isFollow" 2 and sends nothing', async () => {
    await open(SEED.parkReader, [withFollow(2)]);
    await fireEvent.press(screen.getByLabelText('关注'));
    // An empty act lets pending work run, so a request set off by the press would have shown up
    // before the check.
    await act(async () => undefined);
    expect(kit.forms('community/public/follow')).toEqual([]);
  });

  it('turns "关注" into "正在关注" after the server took the follow', async () => {
    await open(SEED.parkReader, [withFollow(0)]);
    await fireEvent.press(screen.getByLabelText('关注'));
    // The label changes through the owner's update: the list hands the new state back as posts,
    // and the button is drawn again from them.
    expect(await screen.findByLabelText('正在关注')).toBeOnTheScreen();
    expect(kit.forms('community/public/follow')).toEqual([
      expect.objectContaining({ isFollow: '1', followUserType: '1' }),
    ]);
  });
});
