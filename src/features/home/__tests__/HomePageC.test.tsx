import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { HOME_PEOPLE } from '@backend/areas/homePages/people';
import { BackgroundImageEvent, ComHomePark, MyData, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { settings } from '@/core/settings';
import { GdSpUtil, Storage } from '@/core/storage';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { flipFollow, followStateOf, hueOf, isCollapsed } from '../headerActions';
import { hueUrl } from '../headerHue';

const kit = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));

const { homeVisitor, homeOwner, homeBlocked } = HOME_PEOPLE;
const DETAIL = 'community/public/getUserDetail';
const POSTS = 'dynamic/getUserDynamics';
const LIKES = 'dynamic/getUserLikeDynamics';

/** The owner's profile as the stand-in gives it, with another follow state. */
const cannedState = (isFollow: number) =>
  kit.canned.set(DETAIL, () =>
    envelope(
      `{"id":${homeOwner.id},"userType":1,"nickName":"${homeOwner.nickName}","photo":"",` +
        `"backgroundImage":null,"remark":null,"sex":"男","province":null,"city":null,` +
        `"area":null,"followCount":2,"followedCount":3,"isFollow":${isFollow}}`,
    ),
  );

/**
 * With `null` the route gets no arguments at all, which is how the own page is opened. The wait
 * below needs a loaded page, so a test that expects the skeleton to stay has to call `renderPage`
 * itself.
 */
async function open(userId: string | null = homeOwner.id, as = homeVisitor.mobile) {
  await renderPage('/homePageC', {
    origin: kit.origin(),
    as,
    args: userId == null ? undefined : { userId },
  });
  await until(() => screen.queryByTestId('home-page-c') != null);
}

/**
 * The match is exact because "关注" is also part of "正在关注"; a loose match would find the wrong
 * state.
 */
const chip = (name: string) => screen.queryByRole('button', { name, exact: true } as never);
const chat = () => screen.queryByRole('button', { name: '私信' });
// A scroll of the posts list that comes to rest at its bottom, from a row as a finger's does.
const toBottom = () =>
  fireEvent.scroll(screen.getAllByTestId('post-item')[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
/** Scrolls to the bottom until the list has asked for its `n`-th page (the last may still be on its way). */
async function nextPage(n: number) {
  // A bottom scroll made while a page is loading is dropped, so one scroll may not be enough. Each
  // round scrolls again and waits up to 600 ms; a timeout is swallowed and the next round tries
  // once more, ten at most.
  for (let i = 0; i < 10 && kit.sent(POSTS).length < n; i++) {
    await toBottom();
    await until(() => kit.sent(POSTS).length >= n, 600).catch(() => undefined);
  }
  // Fails both when the page was not reached within the ten rounds and when more requests went out
  // than wanted.
  expect(kit.sent(POSTS)).toHaveLength(n);
}
const asked = () => kit.forms(POSTS).map((f) => f.pageNo);

describe('the follow control', () => {
  // State 3 (blocked by the shown user) and the unknown 9 look alike in the header: an empty slot
  // instead of a button, and no chat icon. State 2 keeps its button but loses the chat icon.
  it.each([
    [0, '关注', true],
    [1, '正在关注', true],
    [2, '已屏蔽', false],
    [3, null, false],
    [9, null, false],
  ])('state %s shows %s, chat icon %s', async (state, label, withChat) => {
    cannedState(state);
    await open();
    // Goes through all three labels, so a second button beside the right one fails too.
    for (const name of ['关注', '正在关注', '已屏蔽']) {
      expect(chip(name) != null).toBe(name === label);
    }
    expect(chat() != null).toBe(withChat);
    if (label == null) expect(screen.getByTestId('follow-blank')).toBeOnTheScreen();
    expect(screen.queryByText('编辑资料')).toBeNull();
  });

  it('follows once the server stored it, and turns back without a reload', async () => {
    await open();
    await fireEvent.press(chip('关注')!);
    await until(() => chip('正在关注') != null);
    expect(toasts()).toContain('关注成功');
    // Still the single profile request from opening: the button changed from the follow's answer,
    // not from a reloaded profile.
    expect(kit.forms(DETAIL)).toHaveLength(1);
    expect(kit.forms('community/public/follow')[0]).toMatchObject({
      followId: homeOwner.id,
      isFollow: '1',
      followUserType: '1',
    });
  });

  it('keeps "关注" when the follow is refused', async () => {
    kit.canned.set('community/public/follow', () => envelope('null', 403, '对方已将你拉黑'));
    await open();
    await fireEvent.press(chip('关注')!);
    // Waiting for the toast puts the checks below after the refusal; before it, "关注" would be
    // there anyway.
    await until(() => toasts().includes('对方已将你拉黑'));
    expect(chip('关注')).toBeOnTheScreen();
    expect(toasts()).not.toContain('关注成功');
  });

  it('asks before unfollowing; "取消" sends nothing', async () => {
    cannedState(1);
    await open();
    await fireEvent.press(chip('正在关注')!);
    expect(await screen.findByText('确认不再关注')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(kit.sent('community/public/follow')).toHaveLength(0);
    expect(chip('正在关注')).toBeOnTheScreen();
  });
});

describe('a blocked account', () => {
  // Collects the ids of the fired events. It has to be called before the unblocking, since a
  // listener added later would miss the event.
  const updates = () => {
    const ids: unknown[] = [];
    eventBus.on(UpdateData, (e) => ids.push(e.id));
    return ids;
  };

  // The event is expected just when the posts had been opened with "查看动态"; unblocking straight
  // from the blocked view reloads the page without telling others.
  it.each([
    ['after "查看动态"', true, 1],
    ['without "查看动态"', false, 0],
  ])('unblocking %s fires UpdateData %s time(s)', async (_n, viewAnyway, times) => {
    const ids = updates();
    await open(homeBlocked.id);
    expect(screen.getByTestId('blocked-view')).toBeOnTheScreen();
    expect(screen.getByText(`已屏蔽${homeBlocked.nickName}`)).toBeOnTheScreen();
    if (viewAnyway) {
      await fireEvent.press(screen.getByText('查看动态'));
      expect(await screen.findByText('被屏蔽的人发的动态')).toBeOnTheScreen();
      expect(chip('已屏蔽')).toBeOnTheScreen();
    }
    await fireEvent.press(chip('已屏蔽')!);
    expect(await screen.findByText(`取消屏蔽@${homeBlocked.nickName}`)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消屏蔽'));
    await until(() => chip('关注') != null);
    // The event may come after the button has changed, and in the second case its absence is the
    // point, so pending work is let through first.
    await flush();
    expect(ids).toHaveLength(times);
    if (times) expect(String(ids[0])).toBe(homeBlocked.id);
    // One profile request from opening and one after the unblocking.
    expect(kit.forms(DETAIL)).toHaveLength(2);
  });

  it('brings the blocked view back on MyData while still blocked', async () => {
    await open(homeBlocked.id);
    await fireEvent.press(screen.getByText('查看动态'));
    await until(() => screen.queryByTestId('blocked-view') == null);
    // The event makes the page ask for the profile again. The answer still says blocked, so the
    // earlier choice to view the posts no longer holds.
    eventBus.fire(new MyData());
    await until(() => screen.queryByTestId('blocked-view') != null);
    expect(kit.forms(DETAIL)).toHaveLength(2);
  });

  it('shows the blocked-by view in every tab', async () => {
    cannedState(3);
    await open();
    for (const tab of ['动态', '喜欢', '观演经历']) {
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText(`${homeOwner.nickName}已屏蔽你`)).toBeOnTheScreen();
      expect(screen.getByText('你无法查看TA的相关动态')).toBeOnTheScreen();
    }
  });
});

describe('loading', () => {
  it('asks with both naming schemes: the shown user and the viewer', async () => {
    await open();
    expect(kit.forms(DETAIL)[0]).toMatchObject({
      userId: homeOwner.id,
      userType: '1',
      visitUserId: homeVisitor.id,
      visitUserType: '1',
    });
    // The roles swap against the profile request: here "userId" is the viewer and "towardUserId"
    // the shown user, while above "userId" is the shown user.
    for (const path of [POSTS, LIKES]) {
      expect(kit.forms(path)[0]).toMatchObject({
        userId: homeVisitor.id,
        towardUserId: homeOwner.id,
        towardUserType: '1',
        pageNo: '1',
        pageSize: '20',
      });
    }
  });

  it('pages 20, 20, 5 and an empty page, one request at a time', async () => {
    await open();
    await screen.findByText('主页动态 1');
    // Held just after the first page has arrived, so that the second request stays open during the
    // extra scrolls.
    const gate = kit.hold(POSTS);
    await toBottom();
    await until(() => kit.sent(POSTS).length === 2);
    // Bottom scrolls while that page loads are not kept for later.
    await toBottom();
    await toBottom();
    gate.open();
    await flush();
    // Three bottom scrolls, yet two requests in all: the first page and the one held. A queue
    // would have sent a third once the gate opened.
    expect(kit.sent(POSTS)).toHaveLength(2);
    // Page 3 brings the last five posts and page 4 is empty, yet a further scroll still asks for
    // page 5: an empty answer does not stop the paging here.
    for (const n of [3, 4, 5]) await nextPage(n);
    // The empty fourth page still moved on to the fifth.
    expect(asked()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('stays on the skeleton while the first posts page is refused', async () => {
    kit.canned.set(POSTS, () => envelope('null', 500, '系统繁忙'));
    await renderPage('/homePageC', {
      origin: kit.origin(),
      as: homeVisitor.mobile,
      args: { userId: homeOwner.id },
    });
    // The profile must have been asked for and the refusal shown, or the skeleton below would
    // merely mean that nothing had been answered yet.
    await until(() => kit.sent(DETAIL).length === 1 && toasts().includes('系统繁忙'));
    await flush();
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-page-c')).toBeNull();
  });

  it('reloads the posts from page 1 a second after the park published, not the likes', async () => {
    await open();
    await screen.findByText('主页动态 1');
    await until(() => kit.sent(LIKES).length === 1);
    const started = Date.now();
    eventBus.fire(new ComHomePark());
    await flush();
    // Nothing goes out straight after the event; the reload waits for its delay.
    expect(kit.sent(POSTS)).toHaveLength(1);
    await until(() => kit.sent(POSTS).length === 2);
    // The bound is 900 ms and not the full second, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(kit.forms(POSTS)[1].pageNo).toBe('1');
    expect(kit.sent(LIKES)).toHaveLength(1);
  });
});

describe('the own page', () => {
  it('offers "编辑资料" and no follow control, opened without arguments', async () => {
    await open(null, homeOwner.mobile);
    expect(screen.getByText('编辑资料')).toBeOnTheScreen();
    expect(chip('关注')).toBeNull();
    expect(chat()).toBeNull();
    // Without a route argument the page falls back to the signed-in user's id.
    expect(kit.forms(DETAIL)[0]).toMatchObject({ userId: homeOwner.id });
    expect(screen.getByRole('button', { name: '更换背景' })).toBeOnTheScreen();
  });

  it("another user's header background does nothing", async () => {
    await open();
    expect(screen.queryByRole('button', { name: '更换背景' })).toBeNull();
  });
});

describe('the page', () => {
  it('the publish button waits for a post still uploading', async () => {
    // The flag is stored before the page opens, so the press already finds publishing barred.
    await GdSpUtil.putBool('allowPublish', false);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '发布动态' }));
    await until(() => toasts().includes('仍有动态发布中'));
  });

  // The content is 1800 high in a window of 800, so the furthest offset is 1000. At 999.7 the
  // title shows, at 998 it does not: a fraction short of the end counts as the end, two units do
  // not.
  it.each([
    [0.3, true],
    [2, false],
  ])('scrolled to the maximum less %s, the title shows: %s', async (less, shown) => {
    await open();
    const max = 1000;
    await fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: max - less },
        contentSize: { width: 390, height: max + 800 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    expect(screen.queryByTestId('home-title') != null).toBe(shown);
    if (shown) expect(screen.getByTestId('home-title')).toHaveTextContent(homeOwner.nickName);
  });

  it('tells the mine tab when it closes', async () => {
    let told = 0;
    // Subscribed before the page opens, so the zero below also proves that opening does not fire
    // it.
    eventBus.on(BackgroundImageEvent, () => told++);
    await open();
    expect(told).toBe(0);
    // Several screens of the stack can hold a "返回" button; the last one found is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: '返回' }).pop()!);
    await until(() => screen.queryByTestId('home-page-c') == null);
    expect(told).toBe(1);
  });
});

describe('the header colour', () => {
  const header = () => StyleSheet.flatten(screen.getByTestId('home-header').props.style);

  it("takes the avatar's average hue from the object store", async () => {
    jest.replaceProperty(settings, 'ossBucketHost', `${new URL(kit.origin()).host}/oss/gildmoor`);
    await open();
    // The starting grey "#D9D9D9" has capital letters and does not fit this pattern, so the wait
    // cannot end before the computed colour is set.
    await until(() => /^#[0-9a-f]{6}$/.test(String(header().backgroundColor)));
    expect(header().backgroundColor).not.toBe('#D9D9D9');
  });

  it('stays grey for an avatar on another host', async () => {
    await open();
    await flush();
    expect(header().backgroundColor).toBe('#D9D9D9');
  });

  // A query already on the photo is replaced, not extended: "?a=1" is gone from the result.
  // Another host, a relative path and null give null, so no hue is asked for.
  it.each([
    ['http://oss.example/a/b.jpg', 'http://oss.example/a/b.jpg?x-oss-process=image/average-hue'],
    ['https://oss.example/b.jpg?a=1', 'https://oss.example/b.jpg?x-oss-process=image/average-hue'],
    ['http://other.example/b.jpg', null],
    ['/oss/b.jpg', null],
    [null, null],
  ])('asks for the hue of %s at %s', (photo, url) => {
    expect(hueUrl(photo, 'oss.example')).toBe(url);
  });
});

describe('header helpers', () => {
  // The same tolerance as for the title: 253.7 of 254 counts as collapsed, 252 does not. A maximum
  // of 0 is not collapsed, although the offset equals it.
  it.each([
    [254 - 0.3, 254, true],
    [254, 254, true],
    [254 - 2, 254, false],
    [0, 0, false],
  ])('offset %s of %s collapsed: %s', (offset, max, collapsed) => {
    expect(isCollapsed(offset, max)).toBe(collapsed);
  });

  // Six hex digits after "0x" are required and come back with their letter case unchanged;
  // "0x12345" has five and gives null.
  it.each([
    [{ RGB: '0x1a2B3c' }, '1a2B3c'],
    [{ RGB: 'zz' }, null],
    [{ RGB: '0x12345' }, null],
    [null, null],
  ])('reads the hue of %j as %s', (answer, hue) => {
    expect(hueOf(answer)).toBe(hue);
  });

  // The text "1" is read as the number 1 and so turns into 0. States 2 and 3 pass through
  // unchanged, and 9 and null have no state, which gives null.
  it('swaps 0 and 1 only', () => {
    expect([0, 1, 2, 3, 9, '1', null].map((v) => flipFollow(followStateOf(v)))).toEqual([
      1,
      0,
      2,
      3,
      null,
      0,
      null,
    ]);
  });
});

describe('the header stretch', () => {
  const picture = () => StyleSheet.flatten(screen.getByTestId('home-stretch').props.style);
  const scaleOf = () =>
    (picture().transform as Record<string, number>[]).find((t) => 'scale' in t)?.scale;
  const liftOf = () =>
    (picture().transform as Record<string, number>[]).find((t) => 'translateY' in t)?.translateY;
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 1800 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

  // The numbers fit a zoom of 1 plus the pull divided by 160, and a rise of half the pull: 80
  // gives 1.5 and -40, 160 gives 2 and -80. At the top or scrolled down the picture stays at 1 and
  // 0.
  it.each([
    [-80, 1.5, -40],
    [-160, 2, -80],
    [0, 1, 0],
    [120, 1, 0],
  ])('bounced to offset %s, the picture zooms by %s and rises %s', async (y, scale, lift) => {
    await open();
    await scrollTo(y);
    expect(scaleOf()).toBeCloseTo(scale);
    expect(liftOf()).toBeCloseTo(lift);
  });

  describe('where the scroll view does not bounce', () => {
    // Replaced before each test here renders the page, so the page takes the path that follows the
    // finger itself instead of reading a negative scroll offset.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    const shiftOf = () => {
      const style = StyleSheet.flatten(screen.getByTestId('home-content').props.style);
      // A page content without a transform counts as not shifted.
      return (style.transform as Record<string, number>[] | undefined)?.[0]?.translateY ?? 0;
    };
    // Moves the finger in steps of 20 and sends the end position as the last move. The distance
    // must be a multiple of 20: otherwise `y` steps past `to` and the loop does not end.
    const drag = async (from: number, to: number) => {
      const area = screen.getByTestId('home-pull');
      await fireEvent(area, 'touchStart', { nativeEvent: { pageY: from } });
      for (let y = from; y !== to; y += to > from ? 20 : -20) {
        await fireEvent(area, 'touchMove', { nativeEvent: { pageY: y + (to > from ? 20 : -20) } });
      }
    };

    // The finger goes 160 down and the content follows by half, 80. The zoom of 1.5 is the same as
    // for a bounce to -80 above.
    it('a pull at the top stretches the header by half the finger, and it folds back', async () => {
      await open();
      await drag(100, 260);
      expect(scaleOf()).toBeCloseTo(1.5);
      expect(shiftOf()).toBeCloseTo(80);
      await fireEvent(screen.getByTestId('home-pull'), 'touchEnd', { nativeEvent: {} });
      // Waits for the exact resting values, since the fold back may take a while after the finger
      // lifts.
      await until(() => scaleOf() === 1 && shiftOf() === 0);
    });

    it('a finger going down on a scrolled page only scrolls it', async () => {
      await open();
      // The offset of 120 must be reported before the drag: the same finger path as in the test
      // above stretches the header just when the page is at its top.
      await scrollTo(120);
      await drag(100, 260);
      expect(scaleOf()).toBe(1);
      expect(shiftOf()).toBe(0);
    });
  });
});
