import React from 'react';
import { View } from 'react-native';

import type { VideoController, VideoPictureProps, VideoPlatform } from './types';

export type VideoCall =
  | 'initialize'
  | 'play'
  | 'pause'
  | 'loop on'
  | 'loop off'
  | 'release'
  | 'muted'
  | 'sound'
  | `volume ${number}`
  | `seek ${number}`;

/**
 * Stands in for a video player: records the requests in order, loads when a test says `ready`
 * (or fails on `fail`), and keeps what a real one would show (playing, looping, volume).
 */
export class StandInVideoController implements VideoController {
  readonly calls: VideoCall[] = [];
  initialized = false;
  aspectRatio = 1;
  videoSize: { width: number; height: number } | null = null;
  playing = false;
  looping = false;
  volume = 1;
  released = false;
  muted = false;
  position = 0;
  duration = 0;
  buffered = 0;
  ended = false;
  private readonly listeners = new Set<() => void>();
  private wantsPlay = false;
  private loading: Promise<void> | null = null;
  private settle: { ok: () => void; fail: (e: Error) => void } | null = null;

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    if (!this.loading) {
      this.calls.push('initialize');
      this.loading = new Promise((ok, fail) => (this.settle = { ok, fail }));
    }
    return this.loading;
  }

  /**
   * The video loaded, at this width over height and this length in seconds; `size` in pixels
   * when the test gives one.
   */
  ready(aspectRatio = 16 / 9, duration = 0, size?: { width: number; height: number }): void {
    this.initialized = true;
    this.duration = duration;
    this.aspectRatio = size ? size.width / size.height : aspectRatio;
    this.videoSize = size ?? null;
    if (this.wantsPlay && !this.released) this.playing = true;
    this.settle?.ok();
  }

  fail(message = 'the video cannot be played'): void {
    this.settle?.fail(new Error(message));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.wantsPlay = true;
    if (this.initialized) this.playing = true;
    this.tell();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.wantsPlay = false;
    this.playing = false;
    this.tell();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(looping ? 'loop on' : 'loop off');
    this.looping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
    this.ended = false;
    this.tell();
  }

  async setMuted(muted: boolean): Promise<void> {
    this.calls.push(muted ? 'muted' : 'sound');
    this.muted = muted;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private tell() {
    for (const l of [...this.listeners]) l();
  }

  /** The video played on to this second (and loaded to `buffered`, when given). */
  advance(seconds: number, buffered?: number): void {
    this.position = seconds;
    if (buffered != null) this.buffered = buffered;
    this.tell();
  }

  /** The video came to its end: it stops there. */
  end(): void {
    this.position = this.duration;
    this.playing = false;
    this.wantsPlay = false;
    this.ended = true;
    this.tell();
  }
}

function StandInPicture({ controller, style, testID }: VideoPictureProps) {
  const c = controller as StandInVideoController;
  return React.createElement(View, {
    style,
    testID: testID ?? 'video-picture',
    accessibilityValue: { text: c.url },
  });
}

/** Makes stand-in controllers and keeps them, newest last, for the test to drive. */
export class StandInVideoPlatform implements VideoPlatform {
  readonly controllers: StandInVideoController[] = [];
  readonly Picture = StandInPicture;

  create(url: string): StandInVideoController {
    const c = new StandInVideoController(url);
    this.controllers.push(c);
    return c;
  }

  get last(): StandInVideoController {
    const c = this.controllers[this.controllers.length - 1];
    if (!c) throw new Error('no video controller made yet');
    return c;
  }
}
