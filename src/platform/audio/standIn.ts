import { AudioReports } from './reports';
import {
  AUDIO_OK,
  type AudioPlatform,
  type AudioPlayer,
  type AudioPlayerMode,
  type AudioPlayerState,
  type AudioPlayOptions,
  type LockScreenNotification,
} from './types';

/** How the stand-in answers a request: a result code, or none until `answerHeld`. */
export type AudioAnswer = number | 'hold';

export type AudioCall =
  | { op: 'play'; url: string; options: AudioPlayOptions }
  | { op: 'pause' }
  | { op: 'seek'; position: number }
  | { op: 'setPlaybackRate'; rate: number }
  | { op: 'release' }
  | { op: 'startLockScreenService' }
  | { op: 'setLockScreenNotification'; notification: LockScreenNotification };

/**
 * Stands in for the audio player: records every request in order, answers as a test tells it
 * and reports what a test makes it report (ready with a length, position, completion, error).
 */
export class StandInAudioPlayer extends AudioReports implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  answers: { play: AudioAnswer; pause: AudioAnswer } = { play: AUDIO_OK, pause: AUDIO_OK };
  released = false;
  private held: ((code: number) => void)[] = [];

  constructor(readonly mode: AudioPlayerMode) {
    super();
  }

  private reply(answer: AudioAnswer): Promise<number> {
    if (answer !== 'hold') return Promise.resolve(answer);
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Answers every held request with `code`. */
  answerHeld(code: number = AUDIO_OK): void {
    const held = this.held;
    this.held = [];
    held.forEach((answer) => answer(code));
  }

  play(url: string, options: AudioPlayOptions): Promise<number> {
    this.calls.push({ op: 'play', url, options });
    return this.reply(this.answers.play).then((c) => {
      if (c === AUDIO_OK) this.emitState('playing');
      return c;
    });
  }

  pause(): Promise<number> {
    this.calls.push({ op: 'pause' });
    return this.reply(this.answers.pause).then((c) => {
      if (c === AUDIO_OK) this.emitState('paused');
      return c;
    });
  }

  async seek(position: number): Promise<number> {
    this.calls.push({ op: 'seek', position });
    return AUDIO_OK;
  }

  async setPlaybackRate(rate: number): Promise<number> {
    this.calls.push({ op: 'setPlaybackRate', rate });
    return AUDIO_OK;
  }

  async release(): Promise<number> {
    this.calls.push({ op: 'release' });
    this.released = true;
    this.closeReports();
    return AUDIO_OK;
  }

  startLockScreenService(): void {
    this.calls.push({ op: 'startLockScreenService' });
  }

  async setLockScreenNotification(notification: LockScreenNotification): Promise<void> {
    this.calls.push({ op: 'setLockScreenNotification', notification });
  }

  /** The track loaded: its length is known. */
  ready(durationMs: number): void {
    this.emitDuration(durationMs);
  }

  reportPosition(ms: number): void {
    this.emitPosition(ms);
  }

  finish(): void {
    this.emitState('completed');
    this.emitComplete();
  }

  fail(message: string): void {
    this.emitError(message);
  }

  reportState(state: AudioPlayerState, fromLockScreen = false): void {
    if (fromLockScreen) this.emitLockScreenState(state);
    else this.emitState(state);
  }

  /** The requests made so far, by name. */
  ops(): AudioCall['op'][] {
    return this.calls.map((c) => c.op);
  }
}

/** Makes stand-in players and keeps them, newest last, for the test to drive. */
export class StandInAudioPlatform implements AudioPlatform {
  readonly players: StandInAudioPlayer[] = [];
  /** How the players made from now on answer at first. */
  answers: { play: AudioAnswer; pause: AudioAnswer } = { play: AUDIO_OK, pause: AUDIO_OK };

  create(mode: AudioPlayerMode): StandInAudioPlayer {
    const player = new StandInAudioPlayer(mode);
    player.answers = { ...this.answers };
    this.players.push(player);
    return player;
  }

  get last(): StandInAudioPlayer {
    const p = this.players[this.players.length - 1];
    if (!p) throw new Error('no audio player made yet');
    return p;
  }
}
