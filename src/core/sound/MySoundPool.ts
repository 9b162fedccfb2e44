import { Platform } from 'react-native';

import { configureAmbientSession, createSoundPool } from './pool';
import type { SoundAsset, SoundPool, SoundPoolOptions } from './types';
import { log } from '@/core/log';

const LETTER_SEND = require('../../../assets/images/letter_send.wav') as SoundAsset;

/** The letter-sent sound, loaded once at start-up and played after each sent message. */
export class MySoundPool {
  private static options: SoundPoolOptions | null = null;
  static pool: SoundPool | null = null;
  /** The id of the loaded sound, or the load under way. */
  static soundId: Promise<number> | null = null;

  static get soundpoolOptions(): SoundPoolOptions {
    if (!MySoundPool.options) {
      const apple = Platform.OS === 'ios' || Platform.OS === 'macos';
      MySoundPool.options = {
        streamType: 'music',
        maxStreams: 1,
        ...(apple ? { iosRateEnabled: true } : {}),
        ...(Platform.OS === 'ios' ? { iosAudioSessionMode: 'normal' as const } : {}),
      };
    }
    return MySoundPool.options;
  }

  /** (Re)creates the pool and starts loading the sound once the audio session is set up. */
  static async initPool(): Promise<void> {
    MySoundPool.pool?.dispose();
    MySoundPool.pool = createSoundPool(MySoundPool.soundpoolOptions);
    log.debug(`-------------pool updated: ${MySoundPool.pool.describe()}`);
    const session = configureAmbientSession().catch((e: unknown) => log.debug(e));
    // Kept from now on, so that a send before the session is ready still waits for the sound.
    MySoundPool.loadSounds(session);
  }

  static loadSounds(after: Promise<unknown> = Promise.resolve()): void {
    try {
      const loading = after.then(() => MySoundPool.loadSound());
      // Failures reach each playSound; this only keeps them from going unhandled.
      loading.catch(() => {});
      MySoundPool.soundId = loading;
    } catch (e) {
      log.debug('---这是抛出的异常----------', e);
    }
  }

  static async loadSound(): Promise<number> {
    const pool = MySoundPool.pool;
    if (!pool) throw new Error('no sound pool');
    return pool.load(LETTER_SEND);
  }

  static async playSound(): Promise<void> {
    if (!MySoundPool.soundId || !MySoundPool.pool) throw new Error('no sound pool');
    const pool = MySoundPool.pool;
    const id = await MySoundPool.soundId;
    await pool.play(id);
  }
}
