/** The one way the app's players work: a media player for music (not short sounds). */
export type AudioPlayerMode = 'mediaPlayer';

/** What the player is doing, as it reports it. */
export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** Answer of a player request: 1 when the player did it. */
export const AUDIO_OK = 1;

export interface AudioPlayOptions {
  /** Where to start, in milliseconds; null starts at the beginning. */
  position: number | null;
  /** 0 to 1. */
  volume: number;
  /** Whether the phone's silent switch mutes it. */
  respectSilence: boolean;
  /** Whether the device is kept awake while it plays. */
  stayAwake: boolean;
  /** Whether other apps' audio is lowered rather than left as it is. */
  duckAudio: boolean;
}

/** The lock-screen "now playing" card (iOS). */
export interface LockScreenNotification {
  title: string;
  albumTitle: string;
  artist: string;
  imageUrl: string;
  /** Whole seconds. */
  duration: number;
  /** Whole seconds. */
  elapsedTime: number;
  forwardSkipInterval: number;
  backwardSkipInterval: number;
  hasPreviousTrack: boolean;
  hasNextTrack: boolean;
}

export type Unsubscribe = () => void;

/** One audio player. Requests answer a result code ({@link AUDIO_OK} when done). */
export interface AudioPlayer {
  play(url: string, options: AudioPlayOptions): Promise<number>;
  pause(): Promise<number>;
  /** To a position in milliseconds. */
  seek(position: number): Promise<number>;
  setPlaybackRate(rate: number): Promise<number>;
  /** Stops and frees the player; it reports nothing afterwards. */
  release(): Promise<number>;
  /** Length in milliseconds, each time it becomes known or changes (a repeat is not told). */
  onDuration(listener: (ms: number) => void): Unsubscribe;
  /** Play position in milliseconds, while it moves and after a seek. */
  onPosition(listener: (ms: number) => void): Unsubscribe;
  /** The track played to its end. */
  onComplete(listener: () => void): Unsubscribe;
  /** The track cannot be played; the text says why. */
  onError(listener: (message: string) => void): Unsubscribe;
  onStateChange(listener: (state: AudioPlayerState) => void): Unsubscribe;
  /** State changes made from the lock screen's controls. */
  onLockScreenStateChange(listener: (state: AudioPlayerState) => void): Unsubscribe;
  /** Readies the lock-screen controls (iOS); a no-op where there are none. */
  startLockScreenService(): void;
  setLockScreenNotification(notification: LockScreenNotification): Promise<void>;
}

export interface AudioPlatform {
  create(mode: AudioPlayerMode): AudioPlayer;
}
