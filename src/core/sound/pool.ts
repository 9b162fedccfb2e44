/*
 * Plays short sounds in the browser, with one audio element for each loaded sound. Loading
 * resolves the asset to an address, waits until the element is ready and files it under a new id,
 * which play looks up. Started elements queue in `sounding`, so the oldest is paused when the
 * stream limit is reached.
 */
import { Asset } from 'expo-asset';

import type { SoundAsset, SoundPool, SoundPoolOptions } from './types';

const LOAD_WAIT_MS = 5000;

function uriOf(asset: SoundAsset): string {
  return typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
}

/** Resolves once the element can play; a browser that does not preload still plays it later. */
function whenReady(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      audio.removeEventListener('canplaythrough', ok);
      audio.removeEventListener('error', failed);
      if (error) reject(error);
      else resolve();
    };
    const ok = () => done();
    const failed = () => done(new Error('sound did not load'));
    // Running out of time counts as ready, not as a failure; only the element's error event
    // rejects the load.
    const timer = setTimeout(ok, LOAD_WAIT_MS);
    audio.addEventListener('canplaythrough', ok);
    audio.addEventListener('error', failed);
    // Called after the listeners are attached, so neither outcome can be missed.
    audio.load();
  });
}

/** Plain audio elements: one per sound, and at most `maxStreams` sounding. */
export function createSoundPool(options: SoundPoolOptions): SoundPool {
  const sounds = new Map<number, HTMLAudioElement>();
  const sounding: HTMLAudioElement[] = [];
  let nextId = 1;
  return {
    async load(asset) {
      const audio = new Audio(uriOf(asset));
      audio.preload = 'auto';
      await whenReady(audio);
      const id = nextId++;
      sounds.set(id, audio);
      return id;
    },
    async play(id) {
      const audio = sounds.get(id);
      if (!audio) throw new Error(`no sound ${id}`);
      const i = sounding.indexOf(audio);
      // Taking a replayed element out first keeps it from being listed twice or pausing itself:
      // with one stream, replaying a empties the list and then adds a again.
      if (i >= 0) sounding.splice(i, 1);
      while (sounding.length >= options.maxStreams) sounding.shift()!.pause();
      sounding.push(audio);
      audio.currentTime = 0;
      // The browser may refuse playback, for instance before the user has interacted with the
      // page; the rejection reaches the caller.
      await audio.play();
    },
    dispose() {
      sounds.forEach((a) => {
        // Clearing the map alone would not stop an element that is still playing.
        a.pause();
        a.removeAttribute('src');
      });
      sounds.clear();
      sounding.length = 0;
    },
    describe: () => `audio element pool (${options.streamType}, ${options.maxStreams} stream)`,
  };
}

// Browsers have no audio session: page sounds always mix with other tabs.
export async function configureAmbientSession(): Promise<void> {}
