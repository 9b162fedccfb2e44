/*
 * Runs MySoundPool and the pool beneath it against a fake expo-audio, whose players count as
 * loaded only once a test calls finishLoading. The arrays mockPlayers and mockOrder record which
 * players were made and whether the audio session came before them. MySoundPool keeps its pool and
 * sound id in statics, so both these and the arrays are reset before each test.
 */
import { setAudioModeAsync } from 'expo-audio';

import { MySoundPool } from '..';
import { createSoundPool } from '@/core/sound/pool';

type Listener = (s: { isLoaded: boolean }) => void;

class MockPlayer {
  isLoaded = false;
  playing = false;
  plays = 0;
  removed = false;
  private listeners = new Set<Listener>();
  constructor(readonly source: unknown) {}
  addListener(_event: string, l: Listener) {
    this.listeners.add(l);
    return { remove: () => this.listeners.delete(l) };
  }
  finishLoading() {
    this.isLoaded = true;
    this.listeners.forEach((l) => l({ isLoaded: true }));
  }
  async seekTo() {}
  play() {
    this.plays++;
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  remove() {
    this.removed = true;
  }
}

/**
 * Jest hoists the mock factory above these declarations and lets it refer only to outside
 * variables whose names start with "mock".
 */
const mockPlayers: MockPlayer[] = [];
const mockOrder: string[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    // Thrown inside the pool's async load, so callers see a rejected promise.
    if (source === 'broken.wav') throw new Error('cannot decode');
    mockOrder.push('player');
    const p = new MockPlayer(source);
    mockPlayers.push(p);
    return p;
  },
  setAudioModeAsync: jest.fn(async () => {
    mockOrder.push('session');
  }),
}));

/**
 * A zero timeout fires after the queued promise callbacks, which gives initPool's chain time to
 * reach the creation of the player.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  mockPlayers.length = 0;
  mockOrder.length = 0;
  MySoundPool.pool = null;
  MySoundPool.soundId = null;
});

afterEach(() => {
  MySoundPool.pool?.dispose();
  // Undoes the loadSound spy, which would otherwise make later tests load the broken sound.
  jest.restoreAllMocks();
});

describe('MySoundPool', () => {
  it('fails to play before the pool exists', async () => {
    await expect(MySoundPool.playSound()).rejects.toThrow('no sound pool');
  });

  it('sets up an ambient session before loading, and plays a send that came before the load', async () => {
    await MySoundPool.initPool();
    // Not awaited here: the play waits for a load that ends only at finishLoading below.
    const played = MySoundPool.playSound();
    await tick();
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
    );
    expect(mockOrder).toEqual(['session', 'player']);
    const [player] = mockPlayers;
    expect(player.plays).toBe(0);
    player.finishLoading();
    await played;
    expect(player.plays).toBe(1);
  });

  it('plays every one of several quick sends on its one stream', async () => {
    await MySoundPool.initPool();
    await tick();
    mockPlayers[0].finishLoading();
    // The replayed player is taken off the sounding list before the limit is checked, so it never
    // pauses itself.
    await Promise.all([MySoundPool.playSound(), MySoundPool.playSound(), MySoundPool.playSound()]);
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0].plays).toBe(3);
  });

  it('disposes the old pool when made again', async () => {
    await MySoundPool.initPool();
    await tick();
    mockPlayers[0].finishLoading();
    // Waits until the player is registered under its id, so that the second initPool disposes a
    // loaded sound.
    await MySoundPool.soundId;
    await MySoundPool.initPool();
    expect(mockPlayers[0].removed).toBe(true);
  });

  it('fails every later play when the sound cannot load', async () => {
    MySoundPool.pool = createSoundPool(MySoundPool.soundpoolOptions);
    jest
      .spyOn(MySoundPool, 'loadSound')
      .mockImplementation(() => MySoundPool.pool!.load('broken.wav'));
    MySoundPool.loadSounds();
    await expect(MySoundPool.playSound()).rejects.toThrow('cannot decode');
    // The rejected promise stays in soundId, so a second play fails the same way without a new
    // load.
    await expect(MySoundPool.playSound()).rejects.toThrow('cannot decode');
  });
});

describe('the pool', () => {
  it('keeps at most one sound sounding', async () => {
    const pool = createSoundPool({ streamType: 'music', maxStreams: 1 });
    const loading = [pool.load('a.wav'), pool.load('b.wav')];
    // Each load runs up to its wait synchronously, so both players already exist and are listening
    // here.
    mockPlayers.forEach((p) => p.finishLoading());
    const [a, b] = await Promise.all(loading);
    await pool.play(a);
    await pool.play(b);
    expect(mockPlayers.map((p) => p.playing)).toEqual([false, true]);
    await pool.play(a);
    expect(mockPlayers.map((p) => p.playing)).toEqual([true, false]);
  });
});
