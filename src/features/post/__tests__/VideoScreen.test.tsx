import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { postId } from '@backend/areas/community/seedPosts';
import { PlayControl } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { pop } from '@/core/navigation';
import { setPlayerState } from '@/kit/media/playerState';
import { videoPort } from '@/kit/media/videoPort';
import { orientationPort, StandInOrientation, type OrientationPort } from '@/platform/orientation';
import { StandInVideoPlatform, type VideoPlatform } from '@/platform/video';
import { renderPage } from '@/test-utils/app';
import { envelope, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { clockText } from '../VideoScreen';

const kit = standInForFile({ consent: true });

const VIDEO_POST = postId(108);
const URL = 'http://cdn.example/clip.webm';

let video: StandInVideoPlatform;
let screenTurn: StandInOrientation;
let realVideo: VideoPlatform;
let realOrientation: OrientationPort;
beforeEach(() => {
  realVideo = videoPort.current;
  realOrientation = orientationPort.current;
  video = new StandInVideoPlatform();
  screenTurn = new StandInOrientation();
  videoPort.current = video;
  orientationPort.current = screenTurn;
});
// The ports and the player state are shared module state. One test sets the music to "playing";
// left that way, a later test that expects no music event would open with music on.
afterEach(() => {
  videoPort.current = realVideo;
  orientationPort.current = realOrientation;
  setPlayerState('stopped');
});

async function open() {
  await renderPage('/videoScreen', {
    standIn: kit,
    as: SEED.parkReader.mobile,
    args: {
      url: URL,
      dynamicId: VIDEO_POST,
      id: VIDEO_POST,
      page: 'park',
      dataInfo: { id: VIDEO_POST },
    },
  });
}

/**
 * Needs open() first, since video.last must exist. It reports a 16:9 picture of 65 seconds, the
 * length the time label later writes as 01:05.
 */
async function shown() {
  await act(async () => video.last.ready(16 / 9, 65));
  expect(await screen.findByTestId('video-screen')).toBeOnTheScreen();
}

const area = () => screen.getByTestId('video-area');
/**
 * Grant and release lie 2 points apart, so this stays a tap; swipe() moves 220 points down and
 * only 10 sideways.
 */
async function tapArea() {
  await fireEvent(area(), 'responderGrant', { nativeEvent: { pageX: 100, pageY: 300 } });
  await fireEvent(area(), 'responderRelease', { nativeEvent: { pageX: 100, pageY: 302 } });
}
async function swipe() {
  await fireEvent(area(), 'responderGrant', { nativeEvent: { pageX: 100, pageY: 300 } });
  await fireEvent(area(), 'responderRelease', { nativeEvent: { pageX: 110, pageY: 520 } });
}

/**
 * Each row holds a title and a function, so nothing is pressed or popped until a test calls it.
 */
const WAYS_OUT: [string, () => Promise<void>][] = [
  ['the back image', async () => fireEvent.press(await screen.findByLabelText('返回'))],
  ['a vertical swipe', swipe],
  [
    'the system back',
    async () => {
      // "void" drops what pop() returns, so act does not wait on it; gone() does the waiting by
      // polling the route stack.
      await act(async () => void pop());
    },
  ],
];

const gone = () => until(() => !stack().includes('/videoScreen'));

describe('the full-screen video', () => {
  // Fractions are cut, not rounded: 65.9 stays 01:05 instead of becoming 01:06. NaN must give a
  // readable 00:00.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [65.9, '01:05'],
    [3599, '59:59'],
    [Number.NaN, '00:00'],
  ])('writes %s s as "%s"', (s, text) => expect(clockText(s)).toBe(text));

  it.each(WAYS_OUT)('pauses playing music at opening and resumes it after %s', async (_n, out) => {
    setPlayerState('playing');
    const told: boolean[] = [];
    // Listening starts before open(), because the pausing event is sent while the screen opens.
    eventBus.on(PlayControl, (e) => told.push(e.play));
    await open();
    await shown();
    expect(told).toEqual([false]);
    await tapArea();
    await out();
    await gone();
    // Comparing the whole list also proves that leaving resumes the music once: a second "true"
    // would fail here.
    expect(told).toEqual([false, true]);
  });

  it('tells the music nothing when it was not playing', async () => {
    const told: boolean[] = [];
    eventBus.on(PlayControl, (e) => told.push(e.play));
    await open();
    await shown();
    await act(async () => void pop());
    await gone();
    expect(told).toEqual([]);
  });

  it('plays with sound once loaded', async () => {
    await open();
    await shown();
    // arrayContaining accepts other calls and another order; the "playing" flag then checks the
    // state the player ended in.
    expect(video.last.calls).toEqual(expect.arrayContaining(['sound', 'play']));
    expect(video.last.playing).toBe(true);
    expect(video.last.looping).toBe(false);
  });

  it.each(WAYS_OUT)('from landscape, %s sets portrait, pauses and leaves', async (_n, out) => {
    await open();
    await shown();
    await tapArea();
    await fireEvent.press(screen.getByLabelText('横屏'));
    // Proves that the screen did turn. Without it the portrait check below could pass although the
    // button did nothing.
    expect(screenTurn.current).toBe('landscape');
    await out();
    await gone();
    expect(screenTurn.current).toBe('portrait');
    expect(video.last.calls).toContain('pause');
    expect(video.last.playing).toBe(false);
  });

  it('shows the time, and after the end plays again with a new player from "00:00"', async () => {
    await open();
    await shown();
    await tapArea();
    expect(screen.getByTestId('video-time')).toHaveTextContent('00:00/01:05');
    await act(async () => video.last.advance(30));
    expect(screen.getByTestId('video-time')).toHaveTextContent('00:30/01:05');
    // Ending puts the position at the full length, so the label goes from 00:30 to 01:05 rather
    // than staying at the last advance.
    await act(async () => video.last.end());
    expect(screen.getByTestId('video-time')).toHaveTextContent('01:05/01:05');
    // Kept by hand, because video.last points at the replacement once playing again has created a
    // second player.
    const first = video.last;
    await fireEvent.press(screen.getByLabelText('播放'));
    await until(() => video.controllers.length === 2);
    expect(first.released).toBe(true);
    // The new player is not ready by itself; it has to report its own length before the label can
    // read 00:00/01:05 again.
    await act(async () => video.last.ready(16 / 9, 65));
    expect(screen.getByTestId('video-time')).toHaveTextContent('00:00/01:05');
    expect(video.last.playing).toBe(true);
  });

  it('shows the deleted view without a toast, the video paused', async () => {
    // The row is marked in the server's database before opening, so the route asks for a post that
    // is already deleted.
    kit.server.ctx.db.prepare('UPDATE com_posts SET del_flag = 1 WHERE id = ?').run(VIDEO_POST);
    await open();
    expect(await screen.findByText('该内容已被删除或不可查看')).toBeOnTheScreen();
    // The player gets ready only after the deleted view is up, which shows that a late "ready"
    // does not start playback.
    await act(async () => video.last.ready(16 / 9, 65));
    expect(video.last.playing).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('keeps the loading view on a refusal with its "msg", the video paused', async () => {
    kit.canned.set('dynamic/getDynamicInfo', () => envelope('null', 500, '服务繁忙'));
    await open();
    // The toast marks the refusal as handled; only then may the player get ready, or the order
    // under test would be left to chance.
    await until(() => toasts().includes('服务繁忙'));
    await act(async () => video.last.ready(16 / 9, 65));
    expect(screen.getByTestId('video-screen-loading')).toBeOnTheScreen();
    expect(video.last.playing).toBe(false);
  });

  it('counts two comments of the sheet in the bar after it closes; blanks send nothing', async () => {
    await open();
    await shown();
    await tapArea();
    await fireEvent.press(screen.getByLabelText('评论'));
    const field = await screen.findByLabelText('发表评论');
    const header = await screen.findByText(/^评论\(\d+\)$/);
    // The count is read from the header instead of being fixed. With 评论(5), the two sends must
    // give 6 and 7, and the bar must show 7.
    const before = Number(/\d+/.exec(String(header.props.children))![0]);
    await fireEvent.changeText(field, '   ');
    await fireEvent.press(screen.getByText('发表'));
    expect(kit.sent('comment/releaseComment')).toHaveLength(0);
    for (const words of ['好', '真好']) {
      await fireEvent.changeText(screen.getByLabelText('发表评论'), words);
      await fireEvent.press(screen.getByText('发表'));
      // Waits for the header to count this comment before the next is typed: indexOf gives 0, then
      // 1, so before + 1, then before + 2.
      await until(
        () => screen.queryByText(`评论(${before + ['好', '真好'].indexOf(words) + 1})`) !== null,
      );
    }
    expect(toasts()).toContain('评论成功');
    await fireEvent.press(within(screen.getByTestId('start-discuss')).getByLabelText('关闭'));
    await until(() => screen.queryByTestId('start-discuss') === null);
    const bar = screen.getByTestId('video-bar');
    expect(bar).toHaveTextContent(new RegExp(String(before + 2)));
  });
});
