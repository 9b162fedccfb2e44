import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A network video: loaded once, then played, paused, looped and muted by its owner. */
export interface VideoController {
  /** Ends when the video has loaded (resolves) or cannot be (rejects). Asked again, the same. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
  /** Width over height; 1 until the video has loaded. */
  readonly aspectRatio: number;
  /** The picture's size in pixels; null until the video has loaded, or when it has none. */
  readonly videoSize: { width: number; height: number } | null;
  /** Asked before the video has loaded, it starts once loaded. */
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** Frees the player; nothing plays or loads afterwards. */
  release(): Promise<void>;
  /** Where the video is, in seconds; 0 until it has loaded. */
  readonly position: number;
  /** How long the video is, in seconds; 0 until it has loaded. */
  readonly duration: number;
  /** Up to which second it has loaded from the position on; 0 when not known. */
  readonly buffered: number;
  /** Whether it plays now. */
  readonly playing: boolean;
  /** Whether it came to its end (and does not loop). */
  readonly ended: boolean;
  /** Moves to this second (within the video). */
  seekTo(seconds: number): Promise<void>;
  /** With sound (false) or without (true); a new player starts muted only on the web. */
  setMuted(muted: boolean): Promise<void>;
  /** Told of every change of position, playing or the end; gives the means to stop. */
  onChange(listener: () => void): () => void;
}

export interface VideoPictureProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlatform {
  create(url: string): VideoController;
  /** The controller's picture, filling its box. */
  Picture: ComponentType<VideoPictureProps>;
}
