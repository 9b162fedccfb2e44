import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { MusicIsPlay, PlayControl } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { isPlaying, setPlayerState } from '@/kit/media/playerState';
import { PlayerWidget } from '@/kit/media/PlayerWidget';
import { audioPort } from '@/kit/media/audioPort';
import { StandInAudioPlatform, type AudioCall, type AudioPlatform } from '@/platform/audio';
import { captureLogs } from '@/test-utils/logs';

const URL = 'http://127.0.0.1/oss/gildmoor/seed/track.wav';
const realAudio: AudioPlatform = audioPort.current;
let audio: StandInAudioPlatform;
let told: [boolean, string | undefined][];
let stopListening: () => void;

beforeEach(() => {
  audio = new StandInAudioPlatform();
  audioPort.current = audio;
  setPlayerState('stopped');
  told = [];
  // Listening starts before a bar is mounted; otherwise the event of the automatic first play
  // would be missed.
  const sub = eventBus.on(MusicIsPlay, (e) => told.push([e.isPlay, e.musicUrl]));
  stopListening = () => sub.cancel();
});

afterEach(() => {
  stopListening();
  audioPort.current = realAudio;
  // Also undoes the replaced `Platform.OS` of the lock screen test.
  jest.restoreAllMocks();
});

// Lets the player's answers, already resolved, reach the bar.
const flush = () => act(async () => {});

async function showBar(onClose: (() => void) | null = null) {
  const view = await render(
    <PlayerWidget
      url={URL}
      image="http://img/cover.png"
      name="夜航"
      author="回声乐队"
      onClose={onClose}
    />,
  );
  // The first play sets the state and fires its event only after awaited answers, so both are in
  // place once this returns.
  await flush();
  return { view, player: audio.last };
}

const toggle = () => screen.getByTestId('music-toggle');
const toggleLabel = () => toggle().props.accessibilityLabel as string;
const sliderValue = () => screen.getByTestId('music-slider').props['aria-valuenow'] as number;
/**
 * Keeps just the start position of each play call: null means from the beginning, a number is the
 * millisecond to resume at.
 */
const plays = (calls: AudioCall[]) =>
  calls.flatMap((c) => (c.op === 'play' ? [c.options.position] : []));

/** Runs the reports inside act, as they arrive from the player. */
const report = (fn: () => void) => act(async () => fn());

describe('PlayerWidget', () => {
  it('plays its track when shown, without a tap, and says so', async () => {
    const { player } = await showBar();
    expect(player.mode).toBe('mediaPlayer');
    // The order is fixed because `play()` awaits the player's answer before it sets the rate. The
    // position is null since neither length nor position has been reported yet.
    expect(player.calls.slice(0, 2)).toEqual([
      {
        op: 'play',
        url: URL,
        options: {
          position: null,
          volume: 1,
          respectSilence: false,
          stayAwake: false,
          duckAudio: false,
        },
      },
      { op: 'setPlaybackRate', rate: 1.0 },
    ]);
    expect(isPlaying()).toBe(true);
    expect(toggleLabel()).toBe('暂停');
    expect(told).toEqual([[true, URL]]);
  });

  it('pauses, then plays on from where it stood', async () => {
    const { player } = await showBar();
    await report(() => {
      player.ready(10000);
      player.reportPosition(4200);
    });
    // 4200 of 10000 ms is 0.42 of the track, which the slider exposes as 42.
    expect(sliderValue()).toBe(42);
    await fireEvent.press(toggle());
    await flush();
    expect(isPlaying()).toBe(false);
    expect(toggleLabel()).toBe('播放');
    await fireEvent.press(toggle());
    await flush();
    // The second play carries 4200 because that position is at least 1 ms and before the 10000 ms
    // end.
    expect(plays(player.calls)).toEqual([null, 4200]);
    expect(isPlaying()).toBe(true);
    expect(told).toEqual([
      [true, URL],
      [false, URL],
      [true, URL],
    ]);
  });

  it('after the end, shows 0 and plays again from the beginning', async () => {
    const { player } = await showBar();
    await report(() => {
      player.ready(10000);
      player.reportPosition(9990);
    });
    await report(() => player.finish());
    expect(isPlaying()).toBe(false);
    // Completion moves the position to the full length, 10000. A start position must lie before
    // the end, so the slider falls to 0 and the next play gets null instead of 10000.
    expect(sliderValue()).toBe(0);
    expect(toggleLabel()).toBe('播放');
    await fireEvent.press(toggle());
    await flush();
    expect(plays(player.calls)).toEqual([null, null]);
  });

  it.each([
    ['the first play', false],
    ['a play after a pause', true],
  ])('keeps the icon when %s is refused, and still tells that it plays', async (_n, paused) => {
    // Set on the platform, since the first play runs during mounting, before the test can reach
    // the player.
    if (!paused) audio.answers.play = 0;
    const { player } = await showBar();
    if (paused) {
      await fireEvent.press(toggle());
      await flush();
      // Here the player already exists, so its own answer is changed, and only after the first
      // play has succeeded.
      player.answers.play = 0;
      await fireEvent.press(toggle());
      await flush();
    }
    // A refused play leaves the state as it was, 'stopped' in the first case and 'paused' in the
    // second; the event is fired whatever the answer.
    expect(isPlaying()).toBe(false);
    expect(toggleLabel()).toBe('播放');
    expect(told[told.length - 1]).toEqual([true, URL]);
  });

  it('an error resets the slider, shows the play icon and is logged', async () => {
    const logs = captureLogs();
    const { player } = await showBar();
    await report(() => {
      player.ready(10000);
      player.reportPosition(5000);
    });
    expect(sliderValue()).toBe(50);
    await report(() => player.fail('decode failed'));
    // The error sets both length and position to 0, and a position under 1 ms counts as outside
    // the track.
    expect(sliderValue()).toBe(0);
    expect(toggleLabel()).toBe('播放');
    expect(isPlaying()).toBe(false);
    expect(logs.text()).toContain('audioPlayer error : decode failed');
  });

  it('seeks by the slider only once the length is known', async () => {
    const { player } = await showBar();
    const slider = screen.getByTestId('music-slider');
    const step = () =>
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await step();
    // With the length still null, `seekTo` returns before it reaches the player.
    expect(player.ops()).not.toContain('seek');
    await report(() => {
      player.ready(10000);
      player.reportPosition(5000);
    });
    await step();
    // One increment moves the slider from 50 to 55, and 0.55 of 10000 ms is 5500.
    expect(player.calls.filter((c) => c.op === 'seek')).toEqual([{ op: 'seek', position: 5500 }]);
  });

  it('close runs onClose first, then pauses; a bar removed at once is released anyway', async () => {
    let opsAtClose: string[] = [];
    let view: Awaited<ReturnType<typeof showBar>>['view'] | null = null;
    const shown = await showBar(() => {
      opsAtClose = audio.last.ops();
      // Unmounting from inside the callback stands for a host that drops the bar as soon as it is
      // told. `view` is filled in only after `showBar` returns, hence the optional call.
      view?.unmount();
    });
    view = shown.view;
    const { player } = shown;
    // Holding the answer keeps the pause pending until the bar is gone.
    player.answers.pause = 'hold';
    await fireEvent.press(screen.getByLabelText('关闭音乐'));
    expect(opsAtClose).not.toContain('pause');
    expect(player.ops()).toEqual(['play', 'setPlaybackRate', 'pause', 'release']);
    // The pause answered after the bar went still sets the state and tells the feeds.
    await act(async () => player.answerHeld());
    expect(isPlaying()).toBe(false);
    expect(told[told.length - 1]).toEqual([false, URL]);
  });

  it('obeys PlayControl: true plays, false pauses', async () => {
    const { player } = await showBar();
    await act(async () => eventBus.fire(new PlayControl(false)));
    expect(isPlaying()).toBe(false);
    await act(async () => eventBus.fire(new PlayControl(true)));
    expect(isPlaying()).toBe(true);
    // Filtered to play and pause, since each play also adds a `setPlaybackRate` call.
    expect(player.ops().filter((op) => op === 'play' || op === 'pause')).toEqual([
      'play',
      'pause',
      'play',
    ]);
  });

  it('when removed, releases the player, keeps the state and fires nothing', async () => {
    const { view, player } = await showBar();
    const before = told.length;
    await view.unmount();
    // The bar cancels its `PlayControl` subscription when it stops, so this event no longer leads
    // to a pause.
    await act(async () => eventBus.fire(new PlayControl(false)));
    expect(player.released).toBe(true);
    expect(player.ops()).not.toContain('pause');
    expect(isPlaying()).toBe(true);
    expect(told.length).toBe(before);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s the lock screen card is set: %s', async (os, expected) => {
    // Must come before the length is reported, because the platform is checked inside the duration
    // handler.
    jest.replaceProperty(Platform, 'OS', os);
    const { player } = await showBar();
    // 61900 ms becomes 61 on the card: whole seconds, with the fraction cut off rather than
    // rounded up to 62.
    await report(() => player.ready(61900));
    const lock = player.calls.filter((c) => c.op.includes('LockScreen'));
    if (!expected) {
      expect(lock).toEqual([]);
      return;
    }
    expect(lock).toEqual([
      { op: 'startLockScreenService' },
      {
        op: 'setLockScreenNotification',
        notification: {
          title: 'Gildmoor',
          albumTitle: '夜航',
          artist: '回声乐队',
          imageUrl: 'http://img/cover.png',
          duration: 61,
          elapsedTime: 0,
          forwardSkipInterval: 0,
          backwardSkipInterval: 0,
          hasPreviousTrack: false,
          hasNextTrack: false,
        },
      },
    ]);
  });
});
