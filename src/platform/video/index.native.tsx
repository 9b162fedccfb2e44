/*
 * Drives an expo-video player behind the VideoController interface and draws it. Settings made
 * before the player exists are kept in fields; initialize imports the module, makes the player,
 * copies the settings onto it and waits for ready or error. After that, calls go to the player
 * directly, and its events reach the onChange listeners. Release ends the player and the
 * subscriptions made in watch.
 */
import type * as ExpoVideo from 'expo-video';
import React, { type ComponentProps } from 'react';
import { View } from 'react-native';

import type { VideoController, VideoPictureProps, VideoPlatform } from './types';

// Loaded with the first video, not at start; a failed load is tried again next time.
let loading: Promise<typeof ExpoVideo> | null = null;
/**
 * The module again, without the promise, because a render cannot wait for one.
 */
let loaded: typeof ExpoVideo | null = null;
const expoVideo = {
  load(): Promise<typeof ExpoVideo> {
    loading ??= import('expo-video').then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  },
};

/** expo-video behind the controller. */
class ExpoVideoController implements VideoController {
  player: ExpoVideo.VideoPlayer | null = null;
  initialized = false;
  aspectRatio = 1;
  videoSize: { width: number; height: number } | null = null;
  private wantsPlay = false;
  private looping = false;
  private volume = 1;
  private released = false;
  private loading: Promise<void> | null = null;

  constructor(private readonly url: string) {}

  initialize(): Promise<void> {
    // Repeated calls share one load, and so one player. A failed load stays failed for this
    // controller; trying again takes a new one.
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const m = await expoVideo.load();
    // Released while the module was loading: stop before making a player that no later release
    // would free.
    if (this.released) throw new Error('released');
    const player = m.createVideoPlayer({ uri: this.url });
    player.muted = this.volume === 0;
    player.volume = this.volume;
    player.loop = this.looping;
    this.player = player;
    this.watch(player);
    await new Promise<void>((resolve, reject) => {
      const check = (status: ExpoVideo.VideoPlayerStatus, error?: { message: string }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'the video cannot be played'));
        }
      };
      const sub = player.addListener('statusChange', ({ status, error }) => check(status, error));
      // The player may have become ready before the listener was attached, so the current status
      // is checked too. This comes after sub is assigned, since check removes it.
      check(player.status);
    });
    const size = player.videoTrack?.size;
    // Without a usable size the ratio stays 1 and videoSize null; 1280 by 720 gives about 1.78.
    if (size && size.width > 0 && size.height > 0) {
      this.aspectRatio = size.width / size.height;
      this.videoSize = { width: size.width, height: size.height };
    }
    this.initialized = true;
    if (this.wantsPlay && !this.released) player.play();
  }

  async play(): Promise<void> {
    // Before the player is ready only the wish is kept, and load acts on it at its end; a pause in
    // between takes it back.
    this.wantsPlay = true;
    if (this.initialized) this.player?.play();
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    this.player?.pause();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    if (this.player) this.player.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    if (this.player) {
      this.player.volume = volume;
      // Volume 0 also mutes, as in load; any other volume unmutes.
      this.player.muted = volume === 0;
    }
  }

  private readonly listeners = new Set<() => void>();
  private subs: { remove(): void }[] = [];

  get position(): number {
    return this.player?.currentTime ?? 0;
  }

  get duration(): number {
    return this.player?.duration ?? 0;
  }

  get buffered(): number {
    // -1 while the player cannot tell.
    return Math.max(0, this.player?.bufferedPosition ?? 0);
  }

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  ended = false;

  async seekTo(seconds: number): Promise<void> {
    if (!this.player) return;
    this.ended = false;
    this.player.currentTime = Math.max(0, seconds);
  }

  async setMuted(muted: boolean): Promise<void> {
    if (this.player) this.player.muted = muted;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private tell() {
    // Goes over a copy, so a listener that subscribes another one does not extend this round.
    for (const l of [...this.listeners]) l();
  }

  /** The player's events, once it is made: position each quarter second, playing, the end. */
  protected watch(player: ExpoVideo.VideoPlayer) {
    player.timeUpdateEventInterval = 0.25;
    this.subs = [
      player.addListener('timeUpdate', () => this.tell()),
      player.addListener('playingChange', () => this.tell()),
      player.addListener('playToEnd', () => {
        // Set before telling, so that listeners already read the end.
        this.ended = true;
        this.tell();
      }),
    ];
  }

  async release(): Promise<void> {
    // Set first, for a load still waiting on the module. The subscriptions go before the player
    // they belong to, and with player null the getters fall back to 0 and false.
    this.released = true;
    for (const s of this.subs) s.remove();
    this.subs = [];
    this.listeners.clear();
    this.player?.release();
    this.player = null;
  }
}

/**
 * Draws an empty View until load has made a player. Nothing here subscribes to the controller, so
 * the parent has to render again for the video to appear.
 */
function ExpoPicture({ controller, style, testID }: VideoPictureProps) {
  // The module is in by the time a controller has a player.
  const m = loaded;
  const player = (controller as ExpoVideoController).player;
  if (!m || !player) return <View style={style} testID={testID ?? 'video-picture'} />;
  return (
    <m.VideoView
      // The web typing of the view asks for its own player class; phones pass this one.
      player={player as ComponentProps<typeof m.VideoView>['player']}
      style={style}
      testID={testID ?? 'video-picture'}
      contentFit="contain"
      nativeControls={false}
    />
  );
}

export const videoPlatform: VideoPlatform = {
  create: (url) => new ExpoVideoController(url),
  Picture: ExpoPicture,
};

export { StandInVideoController, StandInVideoPlatform } from './standIn';
export type { VideoCall } from './standIn';
export type { VideoController, VideoPictureProps, VideoPlatform } from './types';
