/*
 * Runs the expo-video controller against a fake player, so that a test decides when loading
 * succeeds or fails. Each player the controller makes lands in mockMade, where the test finds it,
 * sets its fields and emits a status.
 */
import { videoPlatform } from '@/platform/video';

type StatusListener = (p: { status: string; error?: { message: string } }) => void;

const mockMade: MockVideoPlayer[] = [];

class MockVideoPlayer {
  status = 'loading';
  muted = false;
  volume = 1;
  loop = false;
  bufferedPosition = -1;
  videoTrack: { size: { width: number; height: number } } | null = null;
  calls: string[] = [];
  private listeners: StatusListener[] = [];
  constructor(readonly source: { uri: string }) {
    mockMade.push(this);
  }
  /**
   * The event name is ignored: each listener runs on every emit, whichever event it asked for.
   */
  addListener(_name: string, l: StatusListener) {
    this.listeners.push(l);
    return { remove: () => (this.listeners = this.listeners.filter((x) => x !== l)) };
  }
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  release = () => this.calls.push('release');
  emit(status: string, error?: { message: string }) {
    this.status = status;
    this.listeners.forEach((l) => l({ status, error }));
  }
}

// Jest hoists this call above the imports and lets the factory use outer names that start with
// "mock". MockVideoPlayer is only touched once a player is made, when the class is already
// defined.
jest.mock('expo-video', () => ({
  createVideoPlayer: (source: { uri: string }) => new MockVideoPlayer(source),
  VideoView: () => null,
}));

beforeEach(() => {
  mockMade.length = 0;
});

/**
 * Lets the dynamic import settle, so that the player exists and its status listener is attached
 * before a test emits.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the expo-video controller', () => {
  it('loads, takes the ratio of the picture, and starts a play asked for before', async () => {
    const c = videoPlatform.create('http://x/clip.webm');
    await c.setVolume(0);
    await c.setLooping(true);
    await c.play();
    const loading = c.initialize();
    await tick();
    const native = mockMade[0];
    expect(native.source).toEqual({ uri: 'http://x/clip.webm' });
    expect(native).toMatchObject({ muted: true, volume: 0, loop: true });
    expect(native.calls).toEqual([]);
    // Set before the emit, because the controller reads the size once, right after ready: 320 /
    // 180 gives 16 / 9.
    native.videoTrack = { size: { width: 320, height: 180 } };
    native.emit('readyToPlay');
    await loading;
    expect(c.initialized).toBe(true);
    expect(c.aspectRatio).toBeCloseTo(16 / 9);
    expect(native.calls).toEqual(['play']);
    await c.pause();
    await c.release();
    expect(native.calls).toEqual(['play', 'pause', 'release']);
  });

  it('tells how far it has loaded: 0 while the player cannot tell', async () => {
    const c = videoPlatform.create('http://x/clip.mp4');
    expect(c.buffered).toBe(0);
    const loading = c.initialize();
    await tick();
    mockMade[0].emit('readyToPlay');
    await loading;
    // The fake still reports -1 here, which the controller turns into 0.
    expect(c.buffered).toBe(0);
    mockMade[0].bufferedPosition = 42.5;
    expect(c.buffered).toBe(42.5);
  });

  it('fails its loading when the player reports an error', async () => {
    const c = videoPlatform.create('http://x/missing.webm');
    const loading = c.initialize();
    await tick();
    mockMade[0].emit('error', { message: 'not found' });
    await expect(loading).rejects.toMatchObject({ message: 'not found' });
    expect(c.initialized).toBe(false);
    expect(c.aspectRatio).toBe(1);
  });
});
