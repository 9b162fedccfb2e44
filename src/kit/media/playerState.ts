/** What the music bars' playback is doing, one value for the whole app. */
export type PlayerState = 'stopped' | 'playing' | 'paused';

let playerState: PlayerState = 'stopped';

/** True exactly while a music bar plays; the video screens read it before they start. */
export function isPlaying(): boolean {
  return playerState === 'playing';
}

export function getPlayerState(): PlayerState {
  return playerState;
}

/** Set by the music bars only (and by tests starting afresh). */
export function setPlayerState(next: PlayerState): void {
  playerState = next;
}
