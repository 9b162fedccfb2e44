/** A required sound asset: the bundler's module id, or a URI. */
export type SoundAsset = number | string;

export interface SoundPoolOptions {
  streamType: 'music';
  /** How many sounds may play at once. */
  maxStreams: number;
  iosRateEnabled?: boolean;
  iosAudioSessionMode?: 'normal';
}

/** Short, preloaded sounds that play at once. */
export interface SoundPool {
  /** Loads a sound; resolves to its id once it can play. */
  load(asset: SoundAsset): Promise<number>;
  play(id: number): Promise<void>;
  dispose(): void;
  describe(): string;
}
