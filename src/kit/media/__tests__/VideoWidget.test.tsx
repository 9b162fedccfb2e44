import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import * as navigation from '@/core/navigation';
import { linkNavigator } from '@/kit/gdutil/navigator';
import { videoPort } from '@/kit/media/videoPort';
import { videoHeroTag, VideoWidget, type VideoWidgetProps } from '@/kit/media/VideoWidget';
import { FadeRoute } from '@/kit/transitions/FadeRoute';
import { StandInVideoPlatform, type VideoPlatform } from '@/platform/video';

const URL = 'http://127.0.0.1/oss/gildmoor/seed/clip.webm';
/**
 * The id exceeds 2^53, so it stays a string; as a number it would lose its last digits.
 */
const POST = { id: '900719925474099312', content: '现场' };
const realVideo: VideoPlatform = videoPort.current;
let video: StandInVideoPlatform;
let opened: unknown[];
let pushed: unknown[];

beforeEach(() => {
  video = new StandInVideoPlatform();
  videoPort.current = video;
  opened = [];
  pushed = [];
  // Returning an element makes the lookup succeed, so a tap goes on to push a route.
  jest.spyOn(linkNavigator, 'pageOf').mockImplementation((name, args) => {
    opened.push([name, args]);
    return <View testID="video-screen" />;
  });
  jest.spyOn(navigation, 'push').mockImplementation(async (route) => {
    pushed.push(route);
    return undefined;
  });
});

afterEach(() => {
  videoPort.current = realVideo;
  jest.restoreAllMocks();
});

// Lets the player's answers, already resolved, reach the widget.
const flush = () => act(async () => {});

const FEED: VideoWidgetProps = {
  url: URL,
  play: true,
  dynamicId: POST.id,
  id: '77',
  dataInfo: POST,
  page: 'park',
};

async function showVideo(props: Partial<VideoWidgetProps> = {}) {
  const all = { ...FEED, ...props };
  const view = await render(<VideoWidget {...all} />);
  const c = video.last;
  return {
    view,
    c,
    // Rerenders with the same props apart from the flag, so the widget keeps its player and only
    // follows the change.
    flag: async (play: boolean) => {
      await view.rerender(<VideoWidget {...all} play={play} />);
      await flush();
    },
    // Nothing loads by itself: this settles the pending `initialize()`. 16 / 9 is the aspect ratio
    // the picture is later expected to have.
    load: async (how: 'ready' | 'fail' = 'ready') => {
      await act(async () => (how === 'ready' ? c.ready(16 / 9) : c.fail()));
    },
  };
}

/**
 * The query form returns null when the icon is absent, so tests can assert either case.
 */
const icon = () => screen.queryByLabelText('播放视频');

describe('VideoWidget', () => {
  it('with the flag on plays muted and looping once loaded, with no icon', async () => {
    const { c, load } = await showVideo();
    expect(c.url).toBe(URL);
    expect(screen.getByTestId('video-placeholder')).toBeTruthy();
    await load();
    expect(c).toMatchObject({ playing: true, looping: true, volume: 0 });
    expect(screen.getByTestId('video-picture')).toHaveStyle({ aspectRatio: 16 / 9 });
    expect(icon()).toBeNull();
  });

  it('the flag off pauses and shows the icon; on again resumes the loop', async () => {
    const { c, load, flag } = await showVideo();
    await load();
    await flag(false);
    expect(c.playing).toBe(false);
    expect(icon()).not.toBeNull();
    // Repeating the same flag must not reach the player again, so the count below stays at one
    // pause.
    await flag(false);
    expect(c.calls.filter((op) => op === 'pause')).toHaveLength(1);
    await flag(true);
    expect(c).toMatchObject({ playing: true, looping: true });
    expect(icon()).toBeNull();
  });

  it('starts paused with the icon when the flag is off', async () => {
    const { c, load } = await showVideo({ play: false });
    await load();
    // With the flag off, starting skips both play and looping, yet the volume is still set to 0
    // once loading ends.
    expect(c.calls).not.toContain('play');
    expect(c.volume).toBe(0);
    expect(icon()).not.toBeNull();
  });

  it('a tap on the icon opens the video post exactly as a tap on the picture', async () => {
    const { load } = await showVideo({ play: false });
    await load();
    await fireEvent.press(screen.getByLabelText('打开视频'));
    await fireEvent.press(screen.getByLabelText('播放视频'));
    const args = { url: URL, dynamicId: POST.id, id: '77', dataInfo: POST, page: 'park' };
    // The frame and the icon share one handler, so two taps give two identical lookups.
    // `dynamicId` carries the post's id and `id` the feed item's '77'.
    expect(opened).toEqual([
      ['/videoScreen', args],
      ['/videoScreen', args],
    ]);
    expect(pushed).toHaveLength(2);
    expect(pushed.every((r) => r instanceof FadeRoute)).toBe(true);
    expect(screen.getByTestId(`hero:park77${URL}`)).toBeTruthy();
  });

  it('on the detail page the hero tag is "comView", "null", then the URL, as the page builds it', async () => {
    const { load } = await showVideo({ page: 'comView', id: undefined, dataInfo: undefined });
    await load();
    // A missing id is written as the text "null", so the tag is "comView" + "null" + URL.
    expect(screen.getByTestId(`hero:comViewnull${URL}`)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('打开视频'));
    const [, args] = opened[0] as [string, { page: string; id: unknown; url: string }];
    // Rebuilding the tag from the passed arguments must give the same string, or the two pages
    // would not share a hero tag.
    expect(videoHeroTag(args.page, args.id, args.url)).toBe(`comViewnull${URL}`);
  });

  it('takes no tap before it has loaded', async () => {
    await showVideo();
    // The placeholder is a plain view without a press handler, so this tap has no effect.
    await fireEvent.press(screen.getByTestId('video-placeholder'));
    expect(screen.queryByLabelText('打开视频')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('a video that cannot load shows the spinner box and still opens the video post', async () => {
    const { c, load } = await showVideo();
    await load('fail');
    // A failed load is caught and the same steps follow, so muting still happens and the
    // placeholder gives way to the frame.
    expect(c.volume).toBe(0);
    expect(screen.getByTestId('background-white-dialog')).toBeTruthy();
    expect(screen.queryByTestId('video-picture')).toBeNull();
    await fireEvent.press(screen.getByLabelText('打开视频'));
    expect(opened).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  it('opens nothing while the route table has no video post page', async () => {
    // Overrides the lookup set up in `beforeEach`; with null the handler stops before building a
    // route.
    jest.spyOn(linkNavigator, 'pageOf').mockReturnValue(null);
    const { load } = await showVideo();
    await load();
    await fireEvent.press(screen.getByLabelText('打开视频'));
    expect(pushed).toEqual([]);
  });

  it('releases its player when removed', async () => {
    const { c, view, load } = await showVideo();
    await load();
    await view.unmount();
    // The release comes from the cleanup of the effect that started the player.
    expect(c.released).toBe(true);
  });
});
