import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayControl } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { setPlayerState } from '@/kit/media/playerState';
import { videoPort } from '@/kit/media/videoPort';
import { StandInVideoPlatform, type VideoPlatform } from '@/platform/video';
import { navigatorKey } from '@/core/navigation';
import { renderPage } from '@/test-utils/app';
import { stack, standInForFile, until } from '@/test-utils/appHarness';
import { timeText } from '../ChatVideoScreen';
import { openChatVideo } from '../openChatVideo';

const kit = standInForFile({ consent: true });
let videos = new StandInVideoPlatform();
let original: VideoPlatform;
/**
 * The listener below holds on to this array, so it is emptied in place between tests.
 */
const controls: boolean[] = [];

beforeEach(() => {
  // The port is shared module state; the value kept here is put back after the test.
  original = videoPort.current;
  videos = new StandInVideoPlatform();
  videoPort.current = videos;
  controls.length = 0;
  eventBus.on(PlayControl, (e) => void controls.push(e.play));
});
afterEach(() => {
  videoPort.current = original;
  // One case sets the player to playing, and that state would otherwise carry over into the next
  // test.
  setPlayerState('stopped');
});

async function open() {
  await renderPage('/', { standIn: kit });
  await act(async () => openChatVideo({ url: 'https://v.example/a.mp4', fileVideo: false }));
  return screen.findByTestId('chat-video-screen');
}

describe('the chat video screen', () => {
  // Fractions are cut off: 83.5 is 1 minute 23. Hours are dropped, not carried into the minutes:
  // 3723 seconds are 62 minutes 3, written as 02:03. NaN, a length not yet known, reads as 00:00.
  it.each([
    [0, '00:00'],
    [83.5, '01:23'],
    [3723, '02:03'],
    [Number.NaN, '00:00'],
  ])('writes %p s as %s', (s, shown) => expect(timeText(s)).toBe(shown));

  // Music that was playing gets false when the video opens and true when the screen is left. Music
  // that was not playing gets neither, so closing a video does not start it.
  it.each([
    ['with music playing', 'playing', [false, true]],
    ['without music', 'stopped', []],
  ] as const)('%s: PlayControl %p', async (_c, state, fired) => {
    setPlayerState(state);
    await open();
    await act(async () => videos.last.ready());
    await until(() => videos.last.playing);
    await fireEvent.press(screen.getByTestId('chat-video-area'));
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => stack().at(-1) === '/');
    // The events are compared after the player is released, when the closing work has been done.
    await until(() => videos.last.released);
    expect(controls).toEqual(fired);
  });

  it('black until ready; play at the end starts a new player from 00:00', async () => {
    await open();
    expect(screen.queryByTestId('chat-video')).toBeNull();
    // Tapped before ready: the texts are equal, so a new player starts over.
    await fireEvent.press(screen.getByTestId('chat-video-area'));
    await fireEvent.press(screen.getByLabelText('播放'));
    await until(() => videos.controllers.length === 2);
    // Starting over means another controller, and the first one must be released or two players
    // would be held at once.
    expect(videos.controllers[0].released).toBe(true);
    await act(async () => videos.last.ready());
    expect(await screen.findByTestId('chat-video')).toBeOnTheScreen();
    await until(() => videos.last.playing);
    expect(screen.getByTestId('chat-video-time')).toHaveTextContent('00:00/00:00');
  });

  // Here both times read 01:23 at the end, and equal texts make the play button start over. The
  // new player begins at 00:00 while the length 01:23 is known again from its own ready call.
  it('played to its end: the play button, then a new player from 00:00', async () => {
    await open();
    await act(async () => videos.last.ready(1, 83.5));
    await until(() => videos.last.playing);
    await fireEvent.press(screen.getByTestId('chat-video-area'));
    expect(screen.getByLabelText('暂停')).toBeOnTheScreen();
    await act(async () => videos.last.end());
    expect(screen.getByTestId('chat-video-time')).toHaveTextContent('01:23/01:23');
    await fireEvent.press(screen.getByLabelText('播放'));
    await until(() => videos.controllers.length === 2);
    expect(videos.controllers[0].released).toBe(true);
    await act(async () => videos.last.ready(1, 83.5));
    await until(() => videos.last.playing);
    expect(screen.getByTestId('chat-video-time')).toHaveTextContent('00:00/01:23');
    expect(screen.getByLabelText('暂停')).toBeOnTheScreen();
  });

  it('the progress bar follows the player and seeks it, playing or paused', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('chat-video-area'));
    const bar = () => screen.getByTestId('chat-video-progress');
    // The bar is moved by its accessibility actions, which need no layout or touch positions.
    const nudge = (actionName: 'increment' | 'decrement') =>
      act(async () => fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName } }));
    // No length yet: nothing to seek in.
    await nudge('increment');
    expect(videos.last.calls.filter((c) => c.startsWith('seek'))).toEqual([]);

    await act(async () => videos.last.ready(16 / 9, 120));
    await until(() => videos.last.playing);
    // The position is 30 and the loaded part 60 of 120 seconds, hence 25 on the bar and a loaded
    // width of 50%.
    await act(async () => videos.last.advance(30, 60));
    expect(screen.getByTestId('chat-video-time')).toHaveTextContent('00:30/02:00');
    expect(bar().props['aria-valuenow']).toBe(25);
    const loaded = StyleSheet.flatten(screen.getByTestId('chat-video-progress-loaded').props.style);
    expect(loaded.width).toBe('50%');

    // One step is a twentieth of the length: 6 of 120 seconds, so 30 becomes 36 and the later
    // decrement leads back to 30.
    await nudge('increment');
    expect(videos.last.calls.at(-1)).toBe('seek 36');
    expect(screen.getByTestId('chat-video-time')).toHaveTextContent('00:36/02:00');
    expect(videos.last.playing).toBe(true);

    await fireEvent.press(screen.getByLabelText('暂停'));
    await until(() => !videos.last.playing);
    // Seeking while paused must not start the player again; the step moves the time and leaves the
    // play button in place.
    await nudge('decrement');
    expect(videos.last.calls.at(-1)).toBe('seek 30');
    expect(screen.getByTestId('chat-video-time')).toHaveTextContent('00:30/02:00');
    expect(videos.last.playing).toBe(false);
    expect(screen.getByLabelText('播放')).toBeOnTheScreen();
  });

  it('the back key only pauses', async () => {
    await open();
    await act(async () => videos.last.ready());
    await until(() => videos.last.playing);
    // The key goes to the screen once it is the navigator's top page.
    await until(() => stack().at(-1) !== '/');
    // The depth is noted before the key, since an unchanged stack and an unreleased player are
    // what tell a pause from a close.
    const top = stack().length;
    await act(async () => void navigatorKey.goBack());
    await until(() => !videos.last.playing);
    expect(stack()).toHaveLength(top);
    expect(stack().at(-1)).not.toBe('/');
    expect(screen.getByTestId('chat-video-screen')).toBeOnTheScreen();
    expect(videos.last.released).toBe(false);
  });
});
