/*
 * Checks the expo-audio player against a fake native player that records its calls and lets a test
 * push status updates by hand. The first test follows one track from the play call to the reports
 * its listeners hear; the second covers reuse of the native player, its replacement for another
 * URL, and silence after release.
 */
import type { AudioStatus } from 'expo-audio';

import { audioPlatform, AUDIO_OK } from '@/platform/audio';

type StatusListener = (s: Partial<AudioStatus>) => void;

const mockMade: MockPlayer[] = [];

class MockPlayer {
  volume = 1;
  listeners: StatusListener[] = [];
  calls: string[] = [];
  constructor(readonly source: { uri: string }) {
    mockMade.push(this);
  }
  addListener(_name: string, l: StatusListener) {
    this.listeners.push(l);
    return { remove: () => undefined };
  }
  async seekTo(s: number) {
    this.calls.push(`seekTo ${s}`);
  }
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  setPlaybackRate = (r: number) => this.calls.push(`rate ${r}`);
  remove = () => this.calls.push('remove');
  setActiveForLockScreen = () => this.calls.push('lockScreen');
  clearLockScreenControls = () => this.calls.push('clearLockScreen');
  /**
   * Fills in a quiet status, so a test names only the fields it cares about. The default duration
   * of 0 counts as unknown and yields no duration report.
   */
  status(s: Partial<AudioStatus>) {
    this.listeners.forEach((l) => l({ duration: 0, currentTime: 0, playing: false, ...s }));
  }
}

// Jest lifts this call above the imports. The factory may still name MockPlayer because it is
// touched only when createAudioPlayer runs, by which time the class exists.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => new MockPlayer(source),
  setAudioModeAsync: async () => undefined,
}));

const PLAY = {
  position: 1500,
  volume: 1,
  respectSilence: false,
  stayAwake: false,
  duckAudio: false,
};

beforeEach(() => {
  // Emptied in place, since the MockPlayer constructor keeps pushing to this same array.
  mockMade.length = 0;
});

describe('the expo-audio player', () => {
  it('plays from the asked position and turns status updates into reports', async () => {
    const p = audioPlatform.create('mediaPlayer');
    const seen: string[] = [];
    p.onDuration((ms) => seen.push(`duration ${ms}`));
    p.onPosition((ms) => seen.push(`position ${ms}`));
    p.onComplete(() => seen.push('complete'));
    p.onError((t) => seen.push(`error ${t}`));
    p.onStateChange((s) => seen.push(`state ${s}`));

    expect(await p.play('http://x/a.wav', PLAY)).toBe(AUDIO_OK);
    const native = mockMade[0];
    expect(native.source).toEqual({ uri: 'http://x/a.wav' });
    // Positions are milliseconds on our side and seconds in expo-audio: 1500 becomes 1.5. The seek
    // has to come before play.
    expect(native.calls).toEqual(['seekTo 1.5', 'play']);

    native.status({ duration: 30, currentTime: 1.5, playing: true });
    native.status({ duration: 30, currentTime: 2, playing: true });
    // The finishing update reports its position first, then the state, then completion; the
    // expected list fixes that order.
    native.status({ duration: 30, currentTime: 30, didJustFinish: true });
    native.status({ duration: 30, currentTime: 0, error: 'decode failed' });
    expect(seen).toEqual([
      'duration 30000',
      'position 1500',
      'state playing',
      // The same length again is not told.
      'position 2000',
      'position 30000',
      'state completed',
      'complete',
      'position 0',
      'state stopped',
      'error decode failed',
    ]);
  });

  it('plays a new track in a new native player and reports nothing once released', async () => {
    const p = audioPlatform.create('mediaPlayer');
    const seen: number[] = [];
    p.onPosition((ms) => seen.push(ms));
    await p.play('http://x/a.wav', { ...PLAY, position: null });
    await p.play('http://x/a.wav', { ...PLAY, position: null });
    // The same URL keeps its native player and merely seeks again, with a null position meaning 0.
    // Only the other URL below makes a second player and removes the first.
    expect(mockMade).toHaveLength(1);
    expect(mockMade[0].calls).toEqual(['seekTo 0', 'play', 'seekTo 0', 'play']);
    await p.play('http://x/b.wav', PLAY);
    expect(mockMade).toHaveLength(2);
    expect(mockMade[0].calls).toContain('remove');
    expect(await p.release()).toBe(AUDIO_OK);
    mockMade[1].status({ currentTime: 3 });
    expect(seen).toEqual([]);
    expect(await p.pause()).not.toBe(AUDIO_OK);
  });
});
