import { obtainPrefs, type PrefStore } from './prefStore';

/** Holds the loaded store for code that must read synchronously. */
export class SpUtil {
  static preferences: PrefStore | null = null;

  static async getInstance(): Promise<boolean> {
    SpUtil.preferences = await obtainPrefs();
    return true;
  }
}
