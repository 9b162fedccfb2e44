import { Platform } from 'react-native';

import { MusicIsPlay, PlayControl } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { AUDIO_OK, type AudioPlayer, type AudioPlayerMode } from '@/platform/audio';
import { setPlayerState } from './playerState';
import { audioPort } from './audioPort';

export interface MusicTrackInfo {
  image: string;
  name: string;
  author: string;
  onClose?: (() => void) | null;
}

/** A position the player can start from: known, at least 1 ms and before the end. */
function inTrack(position: number | null, duration: number | null): position is number {
  return (
    position != null &&
    duration != null &&
    Math.trunc(position) >= 1 &&
    Math.trunc(position) < Math.trunc(duration)
  );
}

/**
 * What one music bar does with its player, apart from drawing: plays, pauses, seeks, follows
 * the player's reports and `PlayControl`, and fires `MusicIsPlay`.
 */
export class MusicBar {
  duration: number | null = null;
  position: number | null = null;
  private onChange: () => void = () => undefined;
  private info: MusicTrackInfo;
  private player: AudioPlayer | null = null;
  private shown = false;
  private stops: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly mode: AudioPlayerMode,
    info: MusicTrackInfo,
  ) {
    this.info = info;
  }

  private rebuild() {
    if (this.shown) this.onChange();
  }

  /** Track details the host may give anew (the track itself stays). */
  follow(info: MusicTrackInfo): void {
    this.info = info;
  }

  /**
   * The bar is shown: make the player, listen to it, play, and obey `PlayControl`. `redraw` is
   * asked to draw the bar again, only while it is shown.
   */
  start(redraw: () => void): void {
    this.onChange = redraw;
    this.shown = true;
    const p = audioPort.current.create(this.mode);
    this.player = p;
    this.stops = [
      p.onDuration((d) => {
        this.duration = d;
        this.rebuild();
        if (Platform.OS === 'ios') this.showOnLockScreen(p, d);
      }),
      p.onPosition((ms) => {
        this.position = ms;
        this.rebuild();
      }),
      p.onComplete(() => {
        setPlayerState('stopped');
        this.rebuild();
        this.position = this.duration;
        this.rebuild();
      }),
      p.onError((text) => {
        log.info(`audioPlayer error : ${text}`);
        setPlayerState('stopped');
        this.duration = 0;
        this.position = 0;
        this.rebuild();
      }),
      p.onStateChange(() => this.rebuild()),
      p.onLockScreenStateChange(() => this.rebuild()),
    ];
    void this.play();
    const control = eventBus.on(PlayControl, (e) => {
      if (e.play === true) void this.play();
      else void this.pause();
    });
    this.stops.unshift(() => control.cancel());
  }

  /** The bar is gone: release the player; the app-wide state stays and nothing is fired. */
  stop(): void {
    this.shown = false;
    const [cancelControl, ...reports] = this.stops;
    this.stops = [];
    cancelControl?.();
    void this.player?.release();
    reports.forEach((stop) => stop());
  }

  private showOnLockScreen(p: AudioPlayer, durationMs: number) {
    p.startLockScreenService();
    void p.setLockScreenNotification({
      title: 'Gildmoor',
      albumTitle: this.info.name,
      artist: this.info.author,
      imageUrl: this.info.image,
      duration: Math.trunc(durationMs / 1000),
      elapsedTime: 0,
      forwardSkipInterval: 0,
      backwardSkipInterval: 0,
      hasPreviousTrack: false,
      hasNextTrack: false,
    });
  }

  async play(): Promise<number> {
    const p = this.player;
    if (!p) return 0;
    const start = inTrack(this.position, this.duration) ? this.position : null;
    const code = await p.play(this.url, {
      position: start,
      volume: 1,
      respectSilence: false,
      stayAwake: false,
      duckAudio: false,
    });
    if (code === AUDIO_OK) {
      setPlayerState('playing');
      this.rebuild();
    }
    await p.setPlaybackRate(1.0);
    eventBus.fire(new MusicIsPlay(true, this.url));
    return code;
  }

  async pause(): Promise<number> {
    const p = this.player;
    if (!p) return 0;
    const code = await p.pause();
    if (code === AUDIO_OK) {
      setPlayerState('paused');
      this.rebuild();
    }
    eventBus.fire(new MusicIsPlay(false, this.url));
    return code;
  }

  /** The slider's value, 0 to 1: 0 until the position is inside the track. */
  get sliderValue(): number {
    return inTrack(this.position, this.duration) ? this.position / this.duration! : 0;
  }

  seekTo(value: number): void {
    // Until the length is known there is nothing to seek in.
    if (this.duration == null) return;
    void this.player?.seek(Math.round(value * this.duration));
  }

  close(): void {
    this.info.onClose?.();
    void this.pause();
  }
}
