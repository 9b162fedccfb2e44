import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from '@/platform/secureStore';
import { log } from '@/core/log';

export type PrefValue = string | number | boolean | string[];

const PREFIX = 'gd:';
/** Keys that never go to the plain preference files where a keychain exists. */
const SECRET_KEYS = new Set(['token']);

/**
 * A keychain that fails to read (locked, reset after a restore) must not stop the start: the
 * app starts as if nothing were stored. The value is never logged.
 */
async function readSecret(key: string): Promise<string | null> {
  try {
    return await secretStore.get(key);
  } catch (e) {
    log.warn(`keychain read of "${key}" failed, starting without it:`, (e as Error)?.name);
    return null;
  }
}

function typeName(v: PrefValue): string {
  return Array.isArray(v) ? 'list' : typeof v;
}

/**
 * The one in-memory copy of the preferences. Reads are synchronous; writes change memory at
 * once and are persisted in the background, in order.
 */
export class PrefStore {
  private values = new Map<string, PrefValue>();
  private persisting: Promise<unknown> = Promise.resolve();

  static async load(): Promise<PrefStore> {
    const store = new PrefStore();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const rows = keys.length ? await AsyncStorage.multiGet(keys) : [];
    for (const [k, raw] of rows) {
      if (raw == null) continue;
      try {
        store.values.set(k.slice(PREFIX.length), JSON.parse(raw) as PrefValue);
      } catch {
        // A damaged entry is dropped rather than failing the whole start.
      }
    }
    if (secretStore.separate) {
      for (const key of SECRET_KEYS) {
        store.values.delete(key);
        const secret = await readSecret(key);
        if (secret != null) store.values.set(key, secret);
      }
    }
    return store;
  }

  /** Untyped read: the raw value or null. */
  get(key: string): PrefValue | null {
    return this.values.has(key) ? (this.values.get(key) as PrefValue) : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.typed(key, 'string') as string | null;
  }

  getInt(key: string): number | null {
    return this.typed(key, 'number') as number | null;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'boolean') as boolean | null;
  }

  getStringList(key: string): string[] | null {
    const v = this.typed(key, 'list') as string[] | null;
    return v ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value, 'string');
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.write(key, value, 'number');
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value, 'boolean');
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    if (!Array.isArray(value) || value.some((s) => typeof s !== 'string')) {
      return Promise.reject(new TypeError(`${key}: not a list of texts`));
    }
    return this.write(key, [...value], 'list');
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.enqueue(() =>
      SECRET_KEYS.has(key) && secretStore.separate
        ? secretStore.remove(key)
        : AsyncStorage.removeItem(PREFIX + key),
    );
    return Promise.resolve(true);
  }

  /** Resolves when every write so far has reached the disk. */
  flush(): Promise<unknown> {
    return this.persisting;
  }

  private typed(key: string, type: string): PrefValue | null {
    const v = this.get(key);
    if (v == null) return null;
    if (typeName(v) !== type) throw new TypeError(`${key} holds a ${typeName(v)}, not a ${type}`);
    return v;
  }

  private write(key: string, value: PrefValue, type: string): Promise<boolean> {
    if (value == null) return Promise.reject(new Error(`${key}: a value is required`));
    if (typeName(value) !== type) {
      return Promise.reject(new TypeError(`${key}: expected a ${type}`));
    }
    this.values.set(key, value);
    this.enqueue(() =>
      SECRET_KEYS.has(key) && secretStore.separate
        ? secretStore.set(key, value as string)
        : AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)),
    );
    return Promise.resolve(true);
  }

  private enqueue(task: () => Promise<unknown>) {
    this.persisting = this.persisting.then(task).catch(() => undefined);
  }
}

let loading: Promise<PrefStore> | null = null;

/** The shared store, loaded the first time it is asked for. */
export function obtainPrefs(): Promise<PrefStore> {
  if (!loading) {
    loading = PrefStore.load().catch((e) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}

/** Tests only: forget the loaded copy so the next obtain reads storage again. */
export function resetPrefsForTests() {
  loading = null;
}
