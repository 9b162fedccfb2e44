/*
 * Offers synchronous, static access to the shared preference store once the asynchronous
 * getInstance has loaded it. Before that, reads give false, "" or an empty list, and writes return
 * undefined and store nothing.
 */
import { obtainPrefs, type PrefStore } from './prefStore';

/**
 * One instance serves every caller that finds no list, so it is frozen against changes by any of
 * them.
 */
const EMPTY: readonly string[] = Object.freeze([]);

/** Synchronous flags and lists. Absent text is "", absent bool is false. */
export class GdSpUtil {
  private static _prefs: PrefStore | null = null;
  private static _singleton: GdSpUtil | null = null;
  private static _lock: Promise<unknown> | null = null;

  private constructor() {}

  static async getInstance(): Promise<GdSpUtil> {
    if (GdSpUtil._singleton) return GdSpUtil._singleton;
    const previous = GdSpUtil._lock ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    // Each call chains its own promise behind the previous one: of three overlapping calls the
    // first loads, and the others wait and then find the singleton set.
    GdSpUtil._lock = previous.then(() => mine);
    await previous;
    try {
      if (!GdSpUtil._singleton) {
        const created = new GdSpUtil();
        await created._init();
        GdSpUtil._singleton = created;
      }
      return GdSpUtil._singleton;
    } finally {
      // Runs after a failed load too, so the next waiter tries again instead of hanging.
      release();
    }
  }

  private async _init() {
    GdSpUtil._prefs = await obtainPrefs();
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return GdSpUtil._prefs?.setBool(key, value);
  }

  static getBool(key: string): boolean {
    return GdSpUtil._prefs?.getBool(key) ?? false;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return GdSpUtil._prefs?.setString(key, value);
  }

  static getString(key: string): string {
    const v = GdSpUtil._prefs?.get(key);
    // The untyped read lets a stored number 2 come back as "2".
    return v == null ? '' : String(v);
  }

  static putStringList(list: string[]): Promise<boolean> | undefined {
    return GdSpUtil._prefs?.setStringList('messageIds', list);
  }

  static getStringList(): readonly string[] {
    return GdSpUtil._prefs?.getStringList('messageIds') ?? EMPTY;
  }

  /** Tests only. */
  static resetForTests() {
    GdSpUtil._prefs = null;
    GdSpUtil._singleton = null;
    GdSpUtil._lock = null;
  }
}
