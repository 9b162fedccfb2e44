/*
 * Checks how a post handed over by the uploader is published from the park, and how the progress
 * bar and the "allowPublish" flag follow it. The first group feeds reports to a bare
 * `ParkPublisher` and reads the progress it computes. The second opens the real park tab and fires
 * the uploader's events on the bus: reports of sent bytes first, then the finished post. Each way
 * a publish can end must bring the bar to 0 and the flag back to true, which `expectIdle` then
 * confirms by using the buttons.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DISCUSSED_SHOW } from '@backend/areas/community/seedShowPosts';
import { putObject } from '@backend/areas/oss/store';
import { stationId } from '@backend/areas/stations/seed';
import {
  ComHomePark,
  ComPerFormPark,
  HomePark,
  PublishData,
  PublishProgress,
  TopicPark,
} from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { pop } from '@/core/navigation';
import { GdSpUtil } from '@/core/storage';
import { PublishFailed } from '@/core/upload';
import { renderPage } from '@/test-utils/app';
import { envelope, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { ParkPublisher, TEXT_ONLY_PROGRESS } from '../parkPublish';

const kit = standInForFile({ consent: true });

/**
 * The order counts: the sent body's keys are compared with this list as an array. "vedioUrl" is
 * the spelling that goes over the wire, while the uploader's map says `videoUrl`.
 */
const KEYS = [
  'content',
  'dynamicType',
  'forwardId',
  'images',
  'latitude',
  'linkId',
  'longitude',
  'position',
  'address',
  'topicSiteId',
  'stationRoomId',
  'userId',
  'userType',
  'vedioUrl',
];

/** A post map as the uploader hands it over. */
const post = (extra: Record<string, unknown> = {}) => ({
  dynamicType: 1,
  contentArg: '今晚的现场',
  latitudeArg: null,
  longitudeArg: null,
  position: null,
  stationRoomId: null,
  linkId: null,
  forwardId: null,
  topicSiteId: null,
  address: null,
  imagesList: [],
  videoUrl: null,
  ...extra,
});

/** A picture the stand-in's store received, as the uploader leaves it; its address. */
function storedPicture() {
  // The address returned below repeats the bucket and key given to the store, so the three must
  // change together for the picture to be found.
  const key = 'moment/20261228/parkpublish.png';
  putObject(kit.server.ctx.db, {
    bucket: 'gildmoor',
    key,
    contentType: 'image/png',
    data: Buffer.from('x'),
    at: 0,
  });
  return `${kit.origin()}/oss/gildmoor/${key}`;
}

const bodies = () =>
  kit.sent('dynamic/releaseDynamic').map((r) => r.body as Record<string, unknown>);

describe('the progress of a publish', () => {
  // No page is rendered here; the publisher gets an empty identity and a mock callback, which is
  // enough to compute progress.
  const publisher = () => new ParkPublisher(() => ({ comId: null, userType: null }), jest.fn());

  // The bar adds up over the pictures. Of 4, the first at 50 of 100 gives 0.5 / 4 = 0.125 and
  // fills its quarter at 0.25; the second at half adds another 0.125, giving 0.375. A video counts
  // as one: 30 of 120 is 0.25.
  it.each([
    [
      '4 images fill a quarter each and reach 1',
      [1, 2, 3, 4].flatMap(() => [
        [50, 100, 4],
        [100, 100, 4],
      ]),
      [0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1],
    ],
    [
      'a video fills the bar once',
      [
        [30, 120, 1],
        [120, 120, 1],
      ],
      [0.25, 1],
    ],
    [
      'a total of 0 leaves the bar empty',
      [
        [0, 0, 1],
        [10, 0, 1],
      ],
      [0, 0],
    ],
    ['a count of 0 leaves the bar empty', [[5, 10, 0]], [0]],
    ['more sent than the total stays within 1', [[300, 100, 1]], [1]],
  ])('%s', (_name, reports, expected) => {
    // One publisher takes all reports of a row, because finished pictures are carried from one
    // report to the next.
    const p = publisher();
    const seen = reports.map(([s, t, c]) => {
      p.onProgress(new PublishProgress(s, t, c));
      return p.progress;
    });
    expect(seen).toEqual(expected);
    // A total or count of 0 would otherwise divide by zero and hand the bar NaN or Infinity.
    expect(seen.every(Number.isFinite)).toBe(true);
  });

  it('takes "allowPublish" away once the bar moves', async () => {
    await GdSpUtil.putBool('allowPublish', true);
    const p = publisher();
    p.onProgress(new PublishProgress(0, 100, 1));
    // A report of 0 bytes leaves the flag alone; the first one above 0 takes it away.
    expect(GdSpUtil.getBool('allowPublish')).toBe(true);
    p.onProgress(new PublishProgress(10, 100, 1));
    expect(GdSpUtil.getBool('allowPublish')).toBe(false);
  });
});

describe('publishing from the park tab', () => {
  let userId = '';

  async function openPark() {
    const session = await renderPage('/', { standIn: kit, as: SEED.parkReader.mobile });
    userId = session.userId ?? '';
    await fireEvent.press(await screen.findByRole('tab', { name: 'park' }));
    // The events below reach the page through its listeners, so the park must be up before a test
    // fires one.
    expect(await screen.findByText('公园动态 1')).toBeOnTheScreen();
  }
  // The bar reports whole percent, so a progress of 0.5 reads as 50.
  const bar = () => screen.getByTestId('publish-progress').props.accessibilityValue.now;
  const hand = (dic: Record<string, unknown>) =>
    act(async () => eventBus.fire(new PublishData(dic)));
  const report = (sent: number, total: number, count: number) =>
    act(async () => eventBus.fire(new PublishProgress(sent, total, count)));

  it('shows a text-only post nearly full while it is sent, then publishes it', async () => {
    await openPark();
    // Holding the answer keeps the publish in flight long enough to read the bar.
    const gate = kit.hold('dynamic/releaseDynamic');
    await hand(post());
    // A post without files gets no upload reports, so the bar takes a fixed value while the
    // request runs.
    expect(bar()).toBe(Math.round(TEXT_ONLY_PROGRESS * 100));
    await act(async () => gate.open());
    await until(() => toasts().includes('动态已发布成功'));
    expect(bar()).toBe(0);
    // The feed starts again with the new post on top.
    await until(() => kit.forms('dynamic/getDynamicList').length >= 2);
    expect(await screen.findByText('今晚的现场')).toBeOnTheScreen();
  });

  it('sends a video under "vedioUrl" with no images, the keys in order, as the identity', async () => {
    await openPark();
    await hand(post({ videoUrl: 'http://cdn.example/v.mp4' }));
    await until(() => bodies().length === 1);
    expect(Object.keys(bodies()[0])).toEqual(KEYS);
    // An empty picture list is sent as null. The body is JSON, so the type stays the number 1,
    // unlike the texts of the form requests.
    expect(bodies()[0]).toMatchObject({
      content: '今晚的现场',
      dynamicType: 1,
      images: null,
      vedioUrl: 'http://cdn.example/v.mp4',
      userId,
      userType: 1,
    });
  });

  // Every post is told to `TopicPark` and `ComHomePark` in these rows; the station and the show
  // topic together add `HomePark` and `ComPerFormPark`. The order of the events is compared too.
  it.each([
    [
      'a station and a show topic',
      { stationRoomId: stationId(1), topicSiteId: DISCUSSED_SHOW.id },
      ['HomePark', 'TopicPark', 'ComPerFormPark', 'ComHomePark'],
    ],
    ['a plain post', {}, ['TopicPark', 'ComHomePark']],
  ])('after %s tells the feeds %j', async (_name, extra, expected) => {
    await openPark();
    const fired: string[] = [];
    for (const cls of [HomePark, TopicPark, ComPerFormPark, ComHomePark]) {
      eventBus.on(cls, () => fired.push(cls.name));
    }
    await hand(post(extra));
    await until(() => toasts().includes('动态已发布成功'));
    expect(fired).toEqual(expected);
  });

  it.each([
    ['published', null, () => toasts().includes('动态已发布成功')],
    ['refused', envelope('null', 400, '内容不合规'), () => toasts().includes('内容不合规')],
    ['signed out', envelope('null', 550, '登录已失效'), () => stack().at(-1) === '/signIn'],
    ['without an answer', 'no answer', () => toasts().includes('请检查网络连接')],
  ])('is idle again after being %s: the button and a forward work', async (_n, answer, seen) => {
    await openPark();
    if (answer) kit.canned.set('dynamic/releaseDynamic', () => answer);
    await report(50, 100, 1);
    expect(bar()).toBe(50);
    expect(GdSpUtil.getBool('allowPublish')).toBe(false);
    // The upload is finished before the post is handed over, in the order the uploader follows.
    await report(100, 100, 1);
    await hand(post({ imagesList: [{ imageUrl: storedPicture(), sort: 1 }] }));
    await until(seen);
    // After a 550 the sign-in page lies over the park, and the covered bar is found just when
    // hidden elements are included.
    expect(
      screen.getByTestId('publish-progress', { includeHiddenElements: true }).props
        .accessibilityValue.now,
    ).toBe(0);
    expect(GdSpUtil.getBool('allowPublish')).toBe(true);
    await expectIdle();
  });

  it('is idle again after a failed upload', async () => {
    await openPark();
    // 40 of 100 bytes for the first of two pictures is 0.4 / 2 = 0.2, so the bar shows 20.
    await report(40, 100, 2);
    expect(bar()).toBe(20);
    await act(async () => eventBus.fire(new PublishFailed('上传失败')));
    expect(bar()).toBe(0);
    expect(GdSpUtil.getBool('allowPublish')).toBe(true);
    await expectIdle();
    // A failed upload ends the publish before any post is sent.
    expect(kit.sent('dynamic/releaseDynamic')).toHaveLength(0);
  });

  it('refuses the button while the bar shows', async () => {
    await openPark();
    await report(10, 100, 1);
    await fireEvent.press(screen.getByLabelText('发布动态'));
    expect(toasts()).toContain('仍有动态发布中');
  });

  it('sends a post handed over while another is sent after it, not never', async () => {
    await openPark();
    const gate = kit.hold('dynamic/releaseDynamic');
    await hand(post({ contentArg: '第一条' }));
    await hand(post({ contentArg: '第二条' }));
    // While the first answer is held, the second post waits its turn and no request goes out for
    // it.
    await until(() => bodies().length === 1);
    await act(async () => gate.open());
    await until(() => bodies().length === 2);
    // The waiting post is sent after the first one completes, in the order they were handed over.
    expect(bodies().map((b) => b.content)).toEqual(['第一条', '第二条']);
    await until(() => bar() === 0);
  });

  async function expectIdle() {
    // Back to the park when the sign-in page lies over it.
    if (stack().at(-1) === '/signIn') {
      await act(async () => pop());
      await until(() => stack().at(-1) !== '/signIn');
    }
    // Earlier toasts stay in the list, so only those added by this press are looked at.
    const before = toasts().length;
    await fireEvent.press(screen.getByLabelText('发布动态'));
    expect(toasts().slice(before)).not.toContain('仍有动态发布中');
    await until(() => stack().at(-1) === '/publishPage');
    await act(async () => pop());
    await until(() => stack().at(-1) !== '/publishPage');
    // A sheet may still be open from before, so the test looks for one more than the current
    // number and not for exactly one.
    const sheets = () => screen.queryAllByTestId('forward-sheet').length;
    const open = sheets();
    const card = screen.getAllByTestId('post-item')[0];
    await fireEvent.press(within(card).getByLabelText('转发'));
    await until(() => sheets() === open + 1);
  }
});
