import { obtainPrefs } from './prefStore';

/** Asynchronous access used by most pages. An absent text is null. */
export class Storage {
  static async getString(key: string): Promise<string | null> {
    return (await obtainPrefs()).getString(key);
  }

  static async setString(key: string, value: string): Promise<void> {
    if (value == null) throw new Error(`${key}: a value is required`);
    if (typeof value !== 'string') throw new TypeError(`${key}: expected a text`);
    await (await obtainPrefs()).setString(key, value);
  }

  static async remove(key: string): Promise<void> {
    await (await obtainPrefs()).remove(key);
  }

  /** The app's only integer preference is "userType". */
  static async getInt(): Promise<number | null> {
    return (await obtainPrefs()).getInt('userType');
  }

  static async setInt(value: number): Promise<void> {
    await (await obtainPrefs()).setInt('userType', value);
  }
}
