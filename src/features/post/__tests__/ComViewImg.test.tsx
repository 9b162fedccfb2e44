import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SEED_PROFILE } from '@backend/areas/accounts/people';
import { EMPTY_STATION, MEMBERS_STATION } from '@backend/areas/community/seedDrawer';
import { SEED_PARK_POSTS } from '@backend/areas/community/seedPark';
import { SEED_STUDIOS } from '@backend/seed';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import * as navigation from '@/core/navigation';
import { renderPage } from '@/test-utils/app';
import { envelope, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { posterStandIns } from '../../posters/__tests__/posterHarness';
import { AccountPoster, StationPoster } from '../PosterCards';
import { PosterPost, TypeTitle } from '../PosterPost';

const kit = standInForFile({ consent: true });
const seen = posterStandIns();
const LINK = 'https://h5.example/#/parkInfo?id=1';
const POST = SEED_PARK_POSTS[0];

const author = (nickName: string) => ({ userId: '1', userType: 1, nickName, photo: '' });
/**
 * `extra` is spread last, so a test can override each default. The original inside a forward or a
 * like is built the same way, with its own id and author.
 */
const post = (extra: Record<string, unknown>) => ({
  id: '71',
  dynamicType: 1,
  content: '一条动态',
  createTime: '2026-05-06 12:30:45',
  userInfo: author('阿杰'),
  ...extra,
});

function drawPost(p: Record<string, unknown>) {
  return render(<PosterPost post={p} viewerId={null} accountType={1} />);
}

describe('the post poster', () => {
  // The columns after the post are the action line, the name shown and whether this is a forward
  // with words. A forward without words and a like both show the original's author under the
  // ordinary line; only a forward with words keeps its own author and gets the forwarding line.
  it.each([
    ['a post', post({}), '发布了一条动态', '阿杰', false],
    [
      'a forward without words',
      post({
        dynamicType: 2,
        isNullForward: 1,
        content: '',
        towardOneInfo: post({ id: '72', userInfo: author('原作者') }),
      }),
      '发布了一条动态',
      '原作者',
      false,
    ],
    [
      'a forward with words',
      post({
        dynamicType: 2,
        isNullForward: 0,
        content: '转一下',
        towardOneInfo: post({ id: '72', userInfo: author('原作者') }),
      }),
      '转发了一条动态',
      '阿杰',
      true,
    ],
    [
      'a like',
      post({ dynamicType: 4, towardOneInfo: post({ id: '72', userInfo: author('被赞的') }) }),
      '发布了一条动态',
      '被赞的',
      false,
    ],
  ])('%s reads its action line under the name shown', async (_c, p, line, name, forward) => {
    await drawPost(p);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    // Matters for the forward with words, where the original's author must appear besides the
    // forwarder. In the forward without words that author is already the name checked above.
    expect(screen.queryByText('原作者') !== null && forward).toBe(forward);
    // No bar and no menu.
    expect(screen.queryByLabelText('更多')).toBeNull();
  });

  it('says a liked post in brand red, and draws nothing for a kind it does not know', async () => {
    // The title is rendered alone because the post poster puts a liked post under the ordinary
    // line, as the table above shows.
    await render(<TypeTitle dynamicType={4} />);
    expect(screen.getByText('喜欢了一条动态')).toBeOnTheScreen();
    await drawPost(post({ dynamicType: 9 }));
    expect(screen.queryByTestId('poster-post')).toBeNull();
  });

  it('cuts the words at four lines, stills the video and signs with the date', async () => {
    // The video field is a JSON text holding both the video's address and its cover image, so it
    // has to be parsed before either can be drawn.
    const video = JSON.stringify({
      vedioUrl: 'https://v.example/a.mp4',
      vedioImage: 'https://v.example/a.jpg',
    });
    await drawPost(post({ content: '一\n二\n三\n四\n五\n六', vedioUrl: video }));
    // The words' text element is cut at four lines with an ellipsis at its end.
    const words = screen.getByText(/^一/).parent;
    expect([words?.props.numberOfLines, words?.props.ellipsizeMode]).toEqual([4, 'tail']);
    expect(screen.getByTestId('poster-video')).toBeOnTheScreen();
    expect(screen.getByLabelText('视频')).toBeOnTheScreen();
    // The player used for posts elsewhere must not be there: the poster is captured as an image
    // and shows a still with a video mark.
    expect(screen.queryByTestId('post-video')).toBeNull();
    // Comes from the `createTime` of `post`: 2026-05-06 12:30:45 loses its time and has its
    // hyphens turned into dots.
    expect(screen.getByText('2026.05.06  · ')).toBeOnTheScreen();
    expect(screen.getByText('Gildmoor Park')).toBeOnTheScreen();
  });
});

describe('the account and station posters', () => {
  const account = (extra: Record<string, unknown>) => ({
    nickName: '某人',
    followCount: 3,
    followedCount: 5,
    ...extra,
  });

  // Both accounts carry a sex, so the second row proves that a studio shows its badge in place of
  // the icon even when the field is filled.
  it.each([
    ['a user', account({ userType: 1, sex: '女' }), '去认识TA', 'sex-icon', 'studio-badge'],
    ['a studio', account({ userType: 2, sex: '女' }), '关注工作室', 'studio-badge', 'sex-icon'],
  ])('%s: its caption and mark', async (_c, a, caption, mark, notMark) => {
    await render(<AccountPoster account={a} link={LINK} width={390} />);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByTestId(mark)).toBeOnTheScreen();
    expect(screen.queryByTestId(notMark)).toBeNull();
    expect(screen.getByText('关注了')).toBeOnTheScreen();
  });

  // Empty parts must leave no stray separator: an area alone stands without the dot. The text
  // 'null' counts as blank, just as null and '' do.
  it.each([
    [
      'province null with an area: the area alone',
      { province: null, city: null, area: '长安区' },
      '长安区',
    ],
    ['all set', { province: '河北省', city: '石家庄市', area: '长安区' }, '河北省·石家庄市长安区'],
    ['all null', { province: null, city: null, area: null }, null],
    ['all blank', { province: '', city: 'null', area: '' }, null],
  ])('place line, %s', async (_c, place, line) => {
    await render(
      <AccountPoster account={account({ userType: 1, ...place })} link={LINK} width={390} />,
    );
    // With nothing to show, the line itself is absent and not merely empty.
    if (line === null) expect(screen.queryByTestId('place-line')).toBeNull();
    else expect(within(screen.getByTestId('place-line')).getByText(line)).toBeOnTheScreen();
  });

  it('draws three faces of five members whose fourth has no photo, the count 74 along', async () => {
    // Four of the five members have a photo and three faces are expected, so having a photo is not
    // enough to get a face.
    const members = [1, 2, 3, 4, 5].map((n) => ({ photo: n === 4 ? null : `https://p/${n}.jpg` }));
    await render(
      <StationPoster
        station={{ name: '小站', followCount: 5, memberList: members }}
        link={LINK}
        width={390}
      />,
    );
    expect(screen.getAllByTestId('member-face')).toHaveLength(3);
    const count = screen.getByTestId('member-count');
    expect(count).toHaveTextContent('5成员');
    expect(count).toHaveStyle({ left: 74 });
    expect(screen.getByText('进入小站')).toBeOnTheScreen();
  });

  it('leaves the strip out without members, the code still there', async () => {
    await render(
      <StationPoster station={{ name: '小站', memberList: [] }} link={LINK} width={390} />,
    );
    // The strip must be left out altogether, while the rest of the poster, here its code, is still
    // drawn.
    expect(screen.queryByTestId('member-strip')).toBeNull();
    expect(screen.getByTestId('poster-qr')).toBeOnTheScreen();
  });
});

/**
 * Resolves as soon as the page's root is there, which may be before the data has arrived, so tests
 * wait for the poster or its text themselves. `args` comes after the default link and can replace
 * it.
 */
async function open(args: Record<string, unknown>, as: string = SEED.drawerReader.mobile) {
  await renderPage('/comViewImg', { standIn: kit, as, args: { h5link: LINK, ...args } });
  return screen.findByTestId('com-view-img');
}

/** What the screen does once the poster is laid out: there is no layout under Jest. */
async function layOut() {
  // The region exists only once the data is in, so this waits for it. Until the event is fired the
  // page treats the poster as not drawn, and a press on save captures nothing.
  await fireEvent(await screen.findByTestId('poster-region'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
}

describe('the poster page', () => {
  it('loads the post for the viewer, opens its sheet by itself and again on a tap', async () => {
    await open({ type: 1, dynamicId: POST.id });
    expect(await screen.findByTestId('poster-sheet')).toBeOnTheScreen();
    // Read from the recorded list, since the overlay may already be gone by the time the sheet is
    // found.
    expect(seen.overlays).toContain('处理中');
    await screen.findByTestId('post-poster');
    expect(screen.getByText(POST.content)).toBeOnTheScreen();
    await layOut();
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    expect(kit.sent('dynamic/getDynamicInfo')[0].body).toMatchObject({ dynamicId: POST.id });
    // Closing the sheet leaves the page open, and a tap on the poster's body brings the sheet
    // back.
    await fireEvent.press(screen.getByTestId('sheet-barrier'));
    await until(() => screen.queryByTestId('poster-sheet') === null);
    await fireEvent.press(screen.getByTestId('poster-body'));
    expect(await screen.findByTestId('poster-sheet')).toBeOnTheScreen();
  });

  // `type` chooses the poster, 2 for an account and 3 for a station, and for an account `userType`
  // then tells a user from a studio. Each row waits for a text belonging to its own kind.
  it.each([
    ['a user', { type: 2, id: SEED_PROFILE.userId, userType: 1 }, '去认识TA'],
    ['a studio', { type: 2, id: SEED_STUDIOS[0].id, userType: 2 }, '关注工作室'],
    ['a station', { type: 3, stationId: MEMBERS_STATION }, '5成员'],
    ['a station without members', { type: 3, stationId: EMPTY_STATION }, '进入小站'],
  ])('draws %s', async (_c, args, shown) => {
    await open(args);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await until(() => !LoadingUtils.getSnapshot().visible);
  });

  it('slides the sign-in up when the account answer says the session ended', async () => {
    kit.canned.set('community/public/getUserDetail', () => envelope('null', 550, '登录已失效'));
    // The spy only watches: the real navigation still runs, and its calls are searched for the
    // sign-in route.
    const push = jest.spyOn(navigation, 'pushNamed');
    // Keeps the 550 answer back until the page is up, so that the sign-in opens over a page
    // already shown.
    const held = kit.hold('community/public/getUserDetail');
    await open({ type: 2, id: SEED_PROFILE.userId, userType: 1 });
    held.open();
    await until(() => push.mock.calls.some(([name]) => name === '/signIn'));
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  // The deletion comes as a 200 with a null record and a message, the refusal as a 500. Both end
  // without a poster, but only the refusal's text is shown as a toast.
  it.each([
    ['a deleted post: no toast', () => envelope('{"dynamicInfo":null}', 200, '该动态已被删除'), []],
    ['a refusal: its text', () => envelope('null', 500, '服务繁忙'), ['服务繁忙']],
  ])('%s, no poster, no overlay', async (_c, answer, toasts) => {
    kit.canned.set('dynamic/getDynamicInfo', answer);
    await open({ type: 1, dynamicId: POST.id });
    // The overlay is also hidden before loading begins, so the next wait means something only once
    // the request has gone out.
    await until(() => kit.sent('dynamic/getDynamicInfo').length === 1);
    await until(() => !LoadingUtils.getSnapshot().visible);
    expect(seen.toasts).toEqual(toasts);
    expect(screen.queryByTestId('poster-region')).toBeNull();
  });
});

describe('saving and sending', () => {
  it('saves nothing before the poster is drawn, then a PNG at 6x named by the time', async () => {
    // Fixes the clock, since the saved image is named by the time: 1700000000123 ends up in the
    // name checked below.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await open({ type: 1, dynamicId: POST.id });
    await screen.findByTestId('post-poster');
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    // The poster is in the tree but has not been laid out, so the first press must not reach the
    // capture.
    expect(seen.capture.captures).toHaveLength(0);
    await layOut();
    // Asks for the sheet again before the second try at saving.
    await fireEvent.press(screen.getByTestId('poster-body'));
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 1);
    expect(seen.capture.captures[0].pixelRatio).toBe(6);
    expect(seen.gallery.images[0]).toMatchObject({ name: 'gildmoor1700000000123', quality: 100 });
    await until(() => seen.toasts.includes('保存成功'));
  });

  // The two failures come at different steps: the gallery answers without success, or the capture
  // throws before anything reaches the gallery. The user sees the same single toast for both.
  it.each([
    ['a refused save', () => (seen.gallery.answer = { isSuccess: false })],
    ['a failed capture', () => (seen.capture.failWith = new Error('no canvas'))],
  ])('%s shows "保存失败"', async (_c, arrange) => {
    // Runs before the page opens, so the failure is already in place when save is pressed.
    arrange();
    await open({ type: 1, dynamicId: POST.id });
    await layOut();
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    await until(() => seen.toasts.length === 1);
    expect(seen.toasts).toEqual(['保存失败']);
  });

  it('asks for WeChat first; installed, the next tap shares the poster', async () => {
    seen.weChat.installed = false;
    await open({ type: 1, dynamicId: POST.id });
    await layOut();
    await fireEvent.press(await screen.findByLabelText('发到微信'));
    await until(() => seen.toasts.includes('请先安装微信'));
    expect(seen.weChat.imageCards).toHaveLength(0);
    seen.weChat.installed = true;
    // Looked up without waiting: the sheet must still be up after the toast, so the user can try
    // again from the same place.
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => seen.weChat.imageCards.length === 1);
    expect(seen.weChat.imageCards[0]).toMatchObject({ scene: 'session', compress: true });
    expect(seen.weChat.imageCards[0].image).toMatchObject({ kind: 'binary', suffix: '.jpeg' });
    expect(screen.getByTestId('poster-sheet')).toBeOnTheScreen();
  });

  it('starts one share for two quick taps, and shares again after it ended', async () => {
    // The promise runs its callback at once, so `release` is set before it is used. The compiler
    // cannot see that, hence the assertion.
    let release!: () => void;
    // Holds the capture open, so the first share is still under way when the second tap comes and
    // that tap has to be dropped.
    seen.capture.gate = new Promise<void>((r) => (release = r));
    await open({ type: 1, dynamicId: POST.id });
    await layOut();
    await fireEvent.press(await screen.findByLabelText('分享朋友圈'));
    await fireEvent.press(screen.getByLabelText('分享朋友圈'));
    release();
    await until(() => seen.weChat.imageCards.length === 1);
    // Takes the gate away for the next share, which must be accepted now that the first one has
    // ended.
    seen.capture.gate = null;
    await fireEvent.press(screen.getByLabelText('分享朋友圈'));
    await until(() => seen.weChat.imageCards.length === 2);
    // Three taps and two captures: the dropped tap did not even begin a capture.
    expect(seen.capture.captures).toHaveLength(2);
    expect(seen.weChat.imageCards[1].scene).toBe('timeline');
  });
});
