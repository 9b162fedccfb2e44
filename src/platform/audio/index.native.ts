/*
 * Plays tracks through expo-audio, which is imported on the first play. A play call sets the audio
 * mode, gets a native player for the URL, seeks and starts; from then on the native status updates
 * are turned into duration, position, state, completion and error reports. Methods answer with a
 * result number instead of throwing when a native call they await fails. Release is final: the
 * flag it sets makes later calls fail and late updates go unheard.
 */
import type * as ExpoAudio from 'expo-audio';

import { AudioReports } from './reports';
import {
  AUDIO_OK,
  type AudioPlatform,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioPlayOptions,
  type LockScreenNotification,
} from './types';

const FAILED = 0;

// Loaded with the first track, not at start; a failed load is tried again next time.
let loading: Promise<typeof ExpoAudio> | null = null;
const expoAudio = {
  load(): Promise<typeof ExpoAudio> {
    loading ??= import('expo-audio').catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  },
};

/** expo-audio behind the player: one native player per track. */
class ExpoAudioPlayer extends AudioReports implements AudioPlayer {
  private player: ExpoAudio.AudioPlayer | null = null;
  private url: string | null = null;
  private released = false;
  private lockScreen = false;
  /**
   * Last state told to listeners; setState compares against it, so frequent status updates do not
   * repeat a state.
   */
  private current: AudioPlayerState = 'stopped';
  private lastError: string | null = null;

  private setState(state: AudioPlayerState) {
    if (state === this.current) return;
    this.current = state;
    this.emitState(state);
  }

  /**
   * An arrow field, so it keeps its `this` when handed to addListener as a bare function.
   */
  private onStatus = (status: ExpoAudio.AudioStatus) => {
    if (this.released) return;
    if (status.duration > 0) this.emitDuration(Math.round(status.duration * 1000));
    this.emitPosition(Math.round(status.currentTime * 1000));
    // An error text may stay in later updates, so it is told once and forgotten when playerFor
    // makes a new native player.
    if (status.error && status.error !== this.lastError) {
      this.lastError = status.error;
      this.setState('stopped');
      this.emitError(status.error);
      return;
    }
    // Listeners hear the completed state before the completion itself. Further down, a non-playing
    // update means paused only after playing; otherwise updates during loading or after the end
    // would turn stopped or completed into paused.
    if (status.didJustFinish) {
      this.setState('completed');
      this.emitComplete();
    } else if (status.playing) this.setState('playing');
    else if (this.current === 'playing') this.setState('paused');
  };

  private async playerFor(url: string): Promise<ExpoAudio.AudioPlayer> {
    const m = await expoAudio.load();
    // The same URL continues with the existing player, so replaying a track does not load it anew.
    if (this.player && this.url === url) return this.player;
    this.player?.remove();
    this.url = url;
    this.lastError = null;
    const player = m.createAudioPlayer({ uri: url }, { updateInterval: 250 });
    player.addListener('playbackStatusUpdate', this.onStatus);
    this.player = player;
    return player;
  }

  async play(url: string, options: AudioPlayOptions): Promise<number> {
    if (this.released) return FAILED;
    try {
      const m = await expoAudio.load();
      await m.setAudioModeAsync({
        playsInSilentMode: !options.respectSilence,
        // The lock-screen card needs the player to keep the audio to itself.
        interruptionMode: options.duckAudio ? 'duckOthers' : 'doNotMix',
        shouldPlayInBackground: true,
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      });
      const player = await this.playerFor(url);
      // A release may have arrived during the awaits above; without this check playback would
      // still start.
      if (this.released) return FAILED;
      player.volume = options.volume;
      // Milliseconds to seconds, so 1500 seeks to 1.5 and null starts at 0. Awaited so that sound
      // begins at the asked place.
      await player.seekTo((options.position ?? 0) / 1000);
      player.play();
      return AUDIO_OK;
    } catch {
      return FAILED;
    }
  }

  async pause(): Promise<number> {
    if (this.released || !this.player) return FAILED;
    this.player.pause();
    return AUDIO_OK;
  }

  async seek(position: number): Promise<number> {
    if (this.released || !this.player) return FAILED;
    try {
      await this.player.seekTo(position / 1000);
      return AUDIO_OK;
    } catch {
      return FAILED;
    }
  }

  async setPlaybackRate(rate: number): Promise<number> {
    if (this.released || !this.player) return FAILED;
    this.player.setPlaybackRate(rate);
    return AUDIO_OK;
  }

  async release(): Promise<number> {
    // Set and followed by closeReports before the native player is touched, so updates caused by
    // removing it reach no listener.
    this.released = true;
    this.closeReports();
    const player = this.player;
    this.player = null;
    if (player) {
      if (this.lockScreen) player.clearLockScreenControls();
      player.remove();
    }
    return AUDIO_OK;
  }

  startLockScreenService(): void {
    this.lockScreen = true;
  }

  /**
   * Ignored until startLockScreenService has been called and a play has made a player. A seek
   * button appears for a positive interval or a neighbouring track: forwardSkipInterval 0 with
   * hasNextTrack true still shows the forward one.
   */
  async setLockScreenNotification(n: LockScreenNotification): Promise<void> {
    if (this.released || !this.player || !this.lockScreen) return;
    // The system reads duration and elapsed time from the player itself.
    this.player.setActiveForLockScreen(
      true,
      { title: n.title, albumTitle: n.albumTitle, artist: n.artist, artworkUrl: n.imageUrl },
      {
        showSeekForward: n.forwardSkipInterval > 0 || n.hasNextTrack,
        showSeekBackward: n.backwardSkipInterval > 0 || n.hasPreviousTrack,
      },
    );
  }
}

export const audioPlatform: AudioPlatform = {
  create: () => new ExpoAudioPlayer(),
};

export * from './exports';
