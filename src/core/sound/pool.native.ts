/*
 * Plays short sounds through expo-audio players, each filed under the id that load resolves to and
 * play looks up. Players started so far queue in `sounding`, oldest first, while loads still
 * waiting leave an abort callback in `pending`. Disposing ends those waits and drops the players,
 * after which play rejects the old ids.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { SoundAsset, SoundPool, SoundPoolOptions } from './types';

const LOAD_TIMEOUT_MS = 10000;

/** Resolves once the player has loaded; a disposed pool stops waiting. */
function whenLoaded(player: AudioPlayer, pending: Set<() => void>): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // Each outcome ends here, so the timer, the subscription and the abort entry are released
    // together.
    const done = (error?: Error) => {
      clearTimeout(timer);
      sub.remove();
      pending.delete(abort);
      if (error) reject(error);
      else resolve();
    };
    const abort = () => done(new Error('sound pool disposed'));
    const timer = setTimeout(() => done(new Error('sound did not load')), LOAD_TIMEOUT_MS);
    const sub = player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded) done();
    });
    pending.add(abort);
  });
}

/** expo-audio players behind the pool: one per sound, and at most `maxStreams` sounding. */
export function createSoundPool(options: SoundPoolOptions): SoundPool {
  const players = new Map<number, AudioPlayer>();
  const sounding: AudioPlayer[] = [];
  const pending = new Set<() => void>();
  let nextId = 1;
  return {
    async load(asset: SoundAsset) {
      const player = createAudioPlayer(asset);
      try {
        await whenLoaded(player, pending);
      } catch (e) {
        // The player is not in the map yet, so dispose would not reach it.
        player.remove();
        throw e;
      }
      // Ids follow the order in which loads finish, and a failed load uses none.
      const id = nextId++;
      players.set(id, player);
      return id;
    },
    async play(id) {
      const player = players.get(id);
      if (!player) throw new Error(`no sound ${id}`);
      const i = sounding.indexOf(player);
      if (i >= 0) sounding.splice(i, 1);
      // With maxStreams 2 and [a, b] sounding, playing c pauses a and leaves [b, c]. The limit
      // must be at least 1, as the loop ends only when the list is shorter than it.
      while (sounding.length >= options.maxStreams) sounding.shift()!.pause();
      sounding.push(player);
      // A player that has finished stays at its end, so a replay must rewind first.
      await player.seekTo(0);
      player.play();
    },
    dispose() {
      // Iterates over a copy because each abort deletes itself from the set.
      [...pending].forEach((abort) => abort());
      players.forEach((p) => p.remove());
      players.clear();
      sounding.length = 0;
    },
    describe: () => `expo-audio pool (${options.streamType}, ${options.maxStreams} stream)`,
  };
}

/** Short sounds mix with whatever else plays and keep quiet in silent mode ("ambient"). */
export function configureAmbientSession(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  });
}
