import { AudioReports } from './reports';
import {
  AUDIO_OK,
  type AudioPlatform,
  type AudioPlayer,
  type AudioPlayOptions,
  type LockScreenNotification,
} from './types';

const FAILED = 0;

function mediaErrorText(audio: HTMLAudioElement): string {
  const e = audio.error;
  if (!e) return 'unknown error';
  return e.message || `MediaError code ${e.code}`;
}

/** An audio element behind the player, as the letter sound plays on the web. */
class ElementAudioPlayer extends AudioReports implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private url: string | null = null;
  private released = false;

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = new Audio();
    audio.preload = 'auto';
    const ms = (s: number) => Math.round(s * 1000);
    audio.addEventListener('durationchange', () => {
      if (Number.isFinite(audio.duration)) this.emitDuration(ms(audio.duration));
    });
    audio.addEventListener('timeupdate', () => this.emitPosition(ms(audio.currentTime)));
    audio.addEventListener('ended', () => {
      this.emitState('completed');
      this.emitComplete();
    });
    audio.addEventListener('error', () => {
      // A source removed on release is no failure of the track.
      if (!this.released) this.emitError(mediaErrorText(audio));
    });
    audio.addEventListener('playing', () => this.emitState('playing'));
    audio.addEventListener('pause', () => {
      if (!audio.ended) this.emitState('paused');
    });
    this.audio = audio;
    return audio;
  }

  async play(url: string, options: AudioPlayOptions): Promise<number> {
    if (this.released) return FAILED;
    const audio = this.element();
    if (this.url !== url) {
      this.url = url;
      audio.src = url;
    }
    audio.volume = options.volume;
    // Before the track has loaded the element keeps this as its start position.
    audio.currentTime = (options.position ?? 0) / 1000;
    try {
      await audio.play();
      return AUDIO_OK;
    } catch {
      // Refused (no user gesture yet) or not playable: the error report tells the latter.
      return FAILED;
    }
  }

  async pause(): Promise<number> {
    if (this.released || !this.audio) return FAILED;
    this.audio.pause();
    return AUDIO_OK;
  }

  async seek(position: number): Promise<number> {
    if (this.released || !this.audio) return FAILED;
    this.audio.currentTime = position / 1000;
    return AUDIO_OK;
  }

  async setPlaybackRate(rate: number): Promise<number> {
    if (this.released) return FAILED;
    this.element().playbackRate = rate;
    return AUDIO_OK;
  }

  async release(): Promise<number> {
    this.released = true;
    this.closeReports();
    const audio = this.audio;
    this.audio = null;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    return AUDIO_OK;
  }

  // Browsers show no lock-screen card for the page.
  startLockScreenService(): void {}

  async setLockScreenNotification(_notification: LockScreenNotification): Promise<void> {}
}

export const audioPlatform: AudioPlatform = {
  create: () => new ElementAudioPlayer(),
};

export * from './exports';
