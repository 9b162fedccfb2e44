/*
 * Keeps the listeners of a player and passes its reports on to them, one channel per kind of
 * report. Outside code subscribes through the public fields and gets back a function that
 * unsubscribes; subclasses send through the protected emit methods and call closeReports on
 * release.
 */
import type { AudioPlayerState, Unsubscribe } from './types';

type Listener<T> = (value: T) => void;

class Channel<T> {
  private readonly listeners = new Set<Listener<T>>();

  /**
   * Listeners sit in a Set: registering the same function twice keeps one entry, and either
   * returned function removes it.
   */
  listen(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    // Goes through a copy, so a listener may subscribe, unsubscribe or release the player while
    // being called. Such changes count from the next report on.
    [...this.listeners].forEach((l) => l(value));
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The report streams every player implementation shares; a repeated duration is dropped. */
export class AudioReports {
  private readonly duration = new Channel<number>();
  private readonly position = new Channel<number>();
  private readonly complete = new Channel<void>();
  private readonly error = new Channel<string>();
  private readonly state = new Channel<AudioPlayerState>();
  private readonly lockState = new Channel<AudioPlayerState>();
  private lastDuration: number | null = null;

  onDuration = (l: Listener<number>) => this.duration.listen(l);
  onPosition = (l: Listener<number>) => this.position.listen(l);
  onComplete = (l: () => void) => this.complete.listen(l);
  onError = (l: Listener<string>) => this.error.listen(l);
  onStateChange = (l: Listener<AudioPlayerState>) => this.state.listen(l);
  onLockScreenStateChange = (l: Listener<AudioPlayerState>) => this.lockState.listen(l);

  protected emitDuration(ms: number): void {
    if (ms === this.lastDuration) return;
    this.lastDuration = ms;
    this.duration.emit(ms);
  }

  protected emitPosition(ms: number): void {
    this.position.emit(ms);
  }

  protected emitComplete(): void {
    this.complete.emit();
  }

  protected emitError(message: string): void {
    this.error.emit(message);
  }

  /**
   * Repeats are passed on here, unlike durations; a subclass that wants them dropped compares
   * first, as the expo-audio player does.
   */
  protected emitState(state: AudioPlayerState): void {
    this.state.emit(state);
  }

  protected emitLockScreenState(state: AudioPlayerState): void {
    this.lockState.emit(state);
  }

  /** Forgets every listener: a released player reports nothing. */
  protected closeReports(): void {
    for (const c of [
      this.duration,
      this.position,
      this.complete,
      this.error,
      this.state,
      this.lockState,
    ]) {
      c.clear();
    }
  }
}
