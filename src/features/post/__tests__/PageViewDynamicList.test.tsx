/*
 * Tests the post list that home pages share: which records it draws, how cards look, how it reacts
 * to events, and what it tells its owner. `mount` wraps the list in a small owner component that
 * holds the posts, so a change made by the list travels through `update` into the owner's state
 * and back as `data`. Tests read the result from the screen or from `owner.posts`. The stored
 * viewer id is removed before each test, and a test that needs a viewer sets it before mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';

import { seedFeedItem } from '@backend/areas/community/postFixtures';
import { SEED_USERS } from '@backend/areas/accounts/people';
import { DeleteRefresh, MusicIsPlay, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { session } from '@/core/session/store';
import { until } from '@/test-utils/appHarness';
import { InViewTracker } from '../inView';
import { PageViewDynamicList, type PageViewDynamicListProps } from '../PageViewDynamicList';
import type { PostRecord } from '../record';

const ORIGIN = 'http://standin.test';
const item = (n: number) => seedFeedItem(n, ORIGIN);
const [u1, u2, u3, u4] = SEED_USERS;

type Options = Omit<PageViewDynamicListProps, 'data' | 'update'>;

/** An owner as a home page is one: it holds the posts and hands the list its updater. */
async function mount(start: PostRecord[], options: Options = {}) {
  const owner: {
    posts: PostRecord[];
    set?: (change: (p: PostRecord[]) => PostRecord[]) => void;
  } = { posts: start };
  function Owner() {
    const [posts, setPosts] = useState(start);
    owner.posts = posts;
    // Passes the change to React as a function, so it works on the newest posts even when several
    // changes come together. The empty dependency list keeps `update` the same function across
    // renders.
    const update = useCallback(
      (change: (p: PostRecord[]) => PostRecord[]) => setPosts((p) => change(p)),
      [],
    );
    owner.set = update;
    return <PageViewDynamicList data={posts} update={update} type={0} {...options} />;
  }
  const view = await render(<Owner />);
  return { owner, view };
}

// From a row: the event goes up to the list's scroll view, as a finger's does.
const scrollTo = (offset: number, content = 2000, viewport = 800) =>
  fireEvent.scroll(screen.getAllByTestId('post-item')[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });

beforeEach(async () => {
  // The stored id would otherwise carry over from one test to the next and change whose forwards
  // read "我" and whether likes are accepted.
  await session.remove('comId');
});

describe('the records of the post list', () => {
  it.each([
    ['kind 6', { ...item(101), dynamicType: 6 }],
    ['no kind', { ...item(101), dynamicType: undefined }],
  ])('gives %s no room', async (_what, record) => {
    await mount([record]);
    await screen.findByTestId('post-feed-list');
    // The list itself has been found by now, so a missing row means the record was skipped and not
    // that rendering is still pending.
    expect(screen.queryByTestId('post-item')).toBeNull();
  });

  it('shows "未查询到动态信息" for no posts, and the posts an owner adds to them', async () => {
    const { owner } = await mount([]);
    expect(await screen.findByText('未查询到动态信息')).toBeOnTheScreen();
    await act(async () => owner.set!((p) => [...p, item(101)]));
    expect(await screen.findByTestId('post-item')).toBeOnTheScreen();
  });

  it('draws a forward without words over the forwarded post, with the counts of the forward', async () => {
    // The counts 7 and 3 are set on the forward itself, so seeing them in the bar rules out the
    // numbers of the forwarded post.
    const forward = { ...item(110), dynamicInfo: { likeNumber: 7, commentNumber: 3 } };
    await mount([forward]);
    expect(await screen.findByText(`${u4.nickName}转发了`)).toBeOnTheScreen();
    expect(screen.getByText('3 张现场照片')).toBeOnTheScreen();
    const bar = screen.getByTestId('post-actions');
    expect(within(bar).getByText('7')).toBeOnTheScreen();
    expect(within(bar).getByText('3')).toBeOnTheScreen();
  });

  it('names the viewer "我" on their own forward, once the stored id is read', async () => {
    // Has to come before mounting. The list reads the id asynchronously, which is why the text is
    // awaited below.
    await session.set('comId', u4.id);
    await mount([item(110)]);
    expect(await screen.findByText('我转发了')).toBeOnTheScreen();
  });

  it('draws a like of a forward as "喜欢了" with the post it quotes', async () => {
    // Two levels of nesting: the like points at a forward in `towardOneInfo`, and the post quoted
    // by that forward sits in `towardTwoInfo`.
    const like = { ...item(113), towardOneInfo: item(109), towardTwoInfo: item(108) };
    await mount([like]);
    expect(await screen.findByText(`${u2.nickName}喜欢了`)).toBeOnTheScreen();
    expect(screen.getByText('这段太好了')).toBeOnTheScreen();
    expect(screen.getByTestId('forward-card')).toBeOnTheScreen();
  });

  it('opens a show post (kind 3) at its show, with no action bar', async () => {
    // Replaced so that the press goes nowhere and only the route and its arguments are recorded.
    // It is restored at the end, because later tests put in answers of their own.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await mount([item(114)]);
    expect(screen.queryByTestId('post-actions')).toBeNull();
    await fireEvent.press(await screen.findByTestId('post-card'));
    expect(push).toHaveBeenCalledWith('/performance', { siteId: item(114).siteId });
    push.mockRestore();
  });
});

describe('the blocks of a card', () => {
  it('draws nothing for "content" "null", "imageList" [] and "position" "null"', async () => {
    // The word "null" as a string counts as no value, just like an empty image list.
    await mount([{ ...item(101), content: 'null', imageList: [], position: 'null' }]);
    await screen.findByTestId('post-item');
    expect(screen.queryByText(/今晚谁去/)).toBeNull();
    expect(screen.queryByLabelText('图片1')).toBeNull();
    expect(screen.queryByText(/仓库Livehouse/)).toBeNull();
  });

  it('shows 0 counts for a post without "dynamicInfo"', async () => {
    // Removes the key altogether instead of setting it to undefined. The card must cope with that,
    // and zero counts then appear without any digit.
    const { dynamicInfo: _gone, ...bare } = item(101);
    await mount([bare]);
    const bar = await screen.findByTestId('post-actions');
    expect(within(bar).queryByText(/\d/)).toBeNull();
  });

  it.each([
    // the list's keys, whether the station chip and the show-topic chip show
    [{}, true, true],
    [{ stationRoomId: '1' }, false, true],
    [{ siteId: '1' }, true, false],
    [{ topicType: 2 }, true, false],
    [{ topicType: 1 }, true, true],
  ])('with %j shows the station chip %s and the show-topic chip %s', async (keys, st, topic) => {
    // The post carries the data for both chips, so whichever is missing was hidden by the list's
    // own keys.
    const post = { ...item(125), topicSiteId: '1', siteTopicId: '1', siteTopicTitle: '演出讨论' };
    await mount([post], keys);
    await screen.findByTestId('post-item');
    expect(screen.queryAllByText(/海边的卡夫卡/).length > 0).toBe(st);
    expect(screen.queryAllByText(/演出讨论/).length > 0).toBe(topic);
  });
});

describe('events from other pages', () => {
  // Gives the post's author the follow state 2, a value clearly different from the 0 that a reset
  // leaves behind.
  const blockedBy = (n: number) => {
    const p = item(n);
    return { ...p, userInfo: { ...(p.userInfo as object), isFollow: 2 } } as PostRecord;
  };
  const follows = (posts: PostRecord[]) =>
    posts.map((p) => (p.userInfo as { isFollow: number }).isFollow);

  it('resets that author only on `UpdateData`', async () => {
    const { owner } = await mount([blockedBy(103), blockedBy(102), blockedBy(104)]);
    await screen.findAllByTestId('post-item');
    await act(async () => eventBus.fire(new UpdateData(u3.id)));
    // The event names u3, the author of posts 103 and 104. Both go from 2 to 0, while 102 between
    // them belongs to someone else and stays 2.
    expect(follows(owner.posts)).toEqual([0, 2, 0]);
  });

  it('ignores `UpdateData` on a featured list ("type" 2)', async () => {
    const { owner } = await mount([blockedBy(103)], { type: 2 });
    await screen.findAllByTestId('post-item');
    await act(async () => eventBus.fire(new UpdateData(u3.id)));
    expect(follows(owner.posts)).toEqual([2]);
  });

  it('drops both copies of a post on `DeleteRefresh`, the rest in order', async () => {
    const { owner } = await mount([item(101), item(102), item(101), item(103)]);
    await screen.findAllByTestId('post-item');
    await act(async () => eventBus.fire(new DeleteRefresh(String(item(101).id))));
    // Positions 0 and 2 held the same id, so removing just the first match would leave three posts
    // instead of two.
    expect(owner.posts.map((p) => p.id)).toEqual([item(102).id, item(103).id]);
    expect(screen.getAllByTestId('post-item')).toHaveLength(2);
  });

  it('switches the music card to pause and back on `MusicIsPlay`', async () => {
    await mount([item(118)]);
    await screen.findByTestId('post-item');
    // The card's link content is JSON text. The event must carry the same `url` for this card to
    // recognise its own track.
    const url = JSON.parse(String((item(118).link as { content: string }).content)).url;
    expect(screen.getByLabelText('播放')).toBeOnTheScreen();
    await act(async () => eventBus.fire(new MusicIsPlay(true, url)));
    expect(screen.getByLabelText('暂停')).toBeOnTheScreen();
    await act(async () => eventBus.fire(new MusicIsPlay(false, url)));
    expect(screen.getByLabelText('播放')).toBeOnTheScreen();
  });
});

describe('the videos across the middle', () => {
  it('of two on screen plays only the one across the middle line', () => {
    const tracker = new InViewTracker();
    // Stands in for measuring a card: it reports the given top and bottom edge at once, so `check`
    // has its result before it returns.
    const at = (top: number, bottom: number) => (done: (t: number, b: number) => void) =>
      done(top, bottom);
    tracker.register('a', at(100, 280));
    tracker.register('b', at(350, 530));
    // The line at 422 lies within 350 to 530 but below 280, so only "b" is shown. At 200 it falls
    // within 100 to 280 and the two swap.
    tracker.check(422);
    expect([tracker.isShown('a'), tracker.isShown('b')]).toEqual([false, true]);
    tracker.check(200);
    expect([tracker.isShown('a'), tracker.isShown('b')]).toEqual([true, false]);
  });

  it('keeps a card registered under one key across re-renders', async () => {
    // Watches the prototype without replacing the method, so registration still works. It must be
    // in place before mounting, when the cards register.
    const register = jest.spyOn(InViewTracker.prototype, 'register');
    const { owner } = await mount([item(108), item(101)]);
    await screen.findAllByTestId('post-item');
    await until(() => register.mock.calls.length > 0);
    const keys = register.mock.calls.map((c) => c[0]);
    // An edit of another post, and a music event, draw the list again.
    await act(async () => owner.set!((p) => p.map((x, i) => (i === 1 ? { ...x } : x))));
    await act(async () => eventBus.fire(new MusicIsPlay(true, 'x')));
    // The comparison covers the full list of calls: a card registering again, even under the same
    // key, would make it longer and fail.
    expect(register.mock.calls.map((c) => c[0])).toEqual(keys);
    register.mockRestore();
  });
});

describe('coming back from the post detail page', () => {
  // What the detail page hands back when it closes after a like; the card is expected to take over
  // both the heart and the 9.
  const likedBack = { isLike: true, index: 0, likeStatusView: 1, likeNum: 9 };

  it.each([
    ['after a like', likedBack, '9'],
    ['after reading only', undefined, null],
  ])('%s sets that card’s heart and count', async (_what, back, count) => {
    await session.set('comId', u1.id);
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(back);
    await mount([item(101)]);
    await fireEvent.press(await screen.findByTestId('post-card'));
    // An empty `act` lets the promise of `pushNamed` settle and the list draw the returned state
    // before the bar is read.
    await act(async () => undefined);
    const bar = screen.getByTestId('post-actions');
    if (count) {
      expect(within(bar).getByText(count)).toBeOnTheScreen();
      expect(within(bar).getByLabelText('取消喜欢')).toBeOnTheScreen();
    } else expect(within(bar).getByLabelText('喜欢')).toBeOnTheScreen();
    push.mockRestore();
  });

  // `beforeEach` has removed the viewer's id and this test sets none, so the returned like meets a
  // list without a viewer and must be ignored.
  it('takes no like back once the viewer signed out meanwhile', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(likedBack);
    await mount([item(101)]);
    await fireEvent.press(await screen.findByTestId('post-card'));
    await act(async () => undefined);
    expect(within(screen.getByTestId('post-actions')).getByLabelText('喜欢')).toBeOnTheScreen();
    push.mockRestore();
  });

  it('sets the post it opened when another was put before it meanwhile', async () => {
    await session.set('comId', u1.id);
    // Keeps the promise's resolver, so the test itself decides when the detail page closes and can
    // change the list before that.
    let answer: (v: unknown) => void = () => undefined;
    const push = jest
      .spyOn(navigation, 'pushNamed')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    const { owner } = await mount([item(101), item(102)]);
    await fireEvent.press((await screen.findAllByTestId('post-card'))[1]);
    expect(push).toHaveBeenCalledWith('/comView', { dynamicId: item(102).id, index: 1 });
    await act(async () => owner.set!((p) => [item(103), ...p]));
    // The page hands back the index it was given, which now names another post.
    await act(async () => answer({ ...likedBack, index: 1 }));
    // The posts are now 103, 101, 102. Index 1 would put the 9 on 101; it belongs to 102, so the
    // opened post has to be found by something other than its position.
    const liked = owner.posts.map((p) => (p.dynamicInfo as { likeNumber: unknown }).likeNumber);
    expect(liked).toEqual([0, 0, 9]);
    push.mockRestore();
  });
});

describe('the end of the list', () => {
  // The end of a scroll is recognised after a pause, which fake timers let the test step over.
  // Real timers come back afterwards, so the faking stays within this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells the owner once per scroll that ends at the bottom, more pages or not', async () => {
    const callback = jest.fn();
    await mount([item(101), item(102), item(103)], { callback });
    // Nothing scheduled while mounting runs by itself under fake timers, so it is run once before
    // the rows are looked up.
    await act(async () => jest.runOnlyPendingTimers());
    await screen.findAllByTestId('post-item');
    // A scroll that comes to rest in the middle.
    await scrollTo(300);
    await act(async () => jest.advanceTimersByTime(500));
    expect(callback).not.toHaveBeenCalled();
    // Down to the bottom in three moves: one scroll, one call.
    await scrollTo(900);
    // With content of 2000 and a viewport of 800, the bottom is at offset 1200. No time passes
    // between these moves, so they count as one scroll.
    await scrollTo(1100);
    await scrollTo(1200);
    // The 500 ms without movement end the scroll, and only then is its resting place judged.
    await act(async () => jest.advanceTimersByTime(500));
    expect(callback).toHaveBeenCalledTimes(1);
    // The owner has no more pages; the next scroll ending there still tells it.
    await scrollTo(1150);
    // A small move up and back is already a new scroll, because the previous one ended with the
    // pause. The count therefore goes from 1 to 2.
    await scrollTo(1200);
    await act(async () => jest.advanceTimersByTime(500));
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
