import React from 'react';
import { View } from 'react-native';

import type { VideoController, VideoPictureProps, VideoPlatform } from './types';

export type VideoCall =
  'initialize' | 'play' | 'pause' | 'loop on' | 'loop off' | 'release' | `volume ${number}`;

/**
 * Stands in for a video player: records the requests in order, loads when a test says `ready`
 * (or fails on `fail`), and keeps what a real one would show (playing, looping, volume).
 */
export class StandInVideoController implements VideoController {
  readonly calls: VideoCall[] = [];
  initialized = false;
  aspectRatio = 1;
  playing = false;
  looping = false;
  volume = 1;
  released = false;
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

  /** The video loaded, at this width over height. */
  ready(aspectRatio = 16 / 9): void {
    this.initialized = true;
    this.aspectRatio = aspectRatio;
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
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.wantsPlay = false;
    this.playing = false;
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
