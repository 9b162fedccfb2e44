/*
 * Exercises the three preference wrappers together with the store beneath them, on the
 * AsyncStorage module and, for one case, a keychain read made to fail. The wrappers share the
 * store that obtainPrefs loads, so the tests write through one and read through another. A restart
 * is imitated by dropping the in-memory copies and loading again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from '@/platform/secureStore';
import { GdSpUtil, obtainPrefs, PrefStore, resetPrefsForTests, SpUtil, Storage } from '..';
import { captureLogs } from '@/test-utils/logs';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage leaves loaded values in memory, so the shared copy and both static
  // holders are dropped as well.
  resetPrefsForTests();
  GdSpUtil.resetForTests();
  SpUtil.preferences = null;
});

describe('preference wrappers', () => {
  it('follow their own absent-value conventions', async () => {
    expect(GdSpUtil.getBool('allowPublish')).toBe(false);
    expect(GdSpUtil.getString('showAlert')).toBe('');
    expect(GdSpUtil.getStringList()).toEqual([]);
    expect(GdSpUtil.putBool('isAlert', true)).toBeUndefined(); // before getInstance: nothing stored
    await GdSpUtil.getInstance();
    await SpUtil.getInstance();
    // Still false after loading, which shows that the earlier putBool was not kept for later.
    expect(GdSpUtil.getBool('isAlert')).toBe(false);
    expect(await Storage.getString('city')).toBeNull();
    expect(GdSpUtil.getString('studioId')).toBe('');
    expect(SpUtil.preferences!.get('userId')).toBeNull();
    await expect(Storage.remove('never-set')).resolves.toBeUndefined();
  });

  it('share one in-memory copy: a write is seen at once everywhere', async () => {
    await GdSpUtil.getInstance();
    await SpUtil.getInstance();
    await Storage.setString('studioId', '42');
    // No reload is needed, because both wrappers hold the very PrefStore that Storage writes to.
    expect(GdSpUtil.getString('studioId')).toBe('42');
    expect(SpUtil.preferences!.get('studioId')).toBe('42');
    await Storage.setInt(2);
    expect(await Storage.getInt()).toBe(2);
  });

  it('persist in the background and load again on the next start', async () => {
    await Storage.setString('city', '上海');
    await GdSpUtil.getInstance();
    await GdSpUtil.putStringList(['m1', 'm2']);
    // Storage.setString resolves once memory has changed, before the disk write is done. Without
    // this wait, the reload below could read storage too early.
    await (await obtainPrefs()).flush();
    resetPrefsForTests();
    GdSpUtil.resetForTests();
    await GdSpUtil.getInstance();
    expect(await Storage.getString('city')).toBe('上海');
    expect(GdSpUtil.getStringList()).toEqual(['m1', 'm2']);
  });

  it('reject absent and mistyped values and leave the stored value alone', async () => {
    await Storage.setString('city', '北京');
    await expect(Storage.setString('city', null as unknown as string)).rejects.toThrow();
    await expect(Storage.setString('city', 5 as unknown as string)).rejects.toThrow(TypeError);
    expect(await Storage.getString('city')).toBe('北京');
    await Storage.setInt(1);
    // The typed read refuses the stored number 1 instead of turning it into "1".
    await expect(Storage.getString('userType')).rejects.toThrow(TypeError);
  });

  it('load the store once for overlapping GdSpUtil.getInstance calls', async () => {
    const spy = jest.spyOn(PrefStore, 'load');
    const [a, b, c] = await Promise.all([
      GdSpUtil.getInstance(),
      GdSpUtil.getInstance(),
      GdSpUtil.getInstance(),
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('a keychain that throws at start', () => {
  it('starts without a session, keeps the other preferences and logs no value', async () => {
    // The entry is written as load expects it: prefixed, and as JSON. A bare 42 would parse to a
    // number and fail the comparison with '42' below.
    await AsyncStorage.setItem('gd:userId', JSON.stringify('42'));
    const logs = captureLogs();
    const get = jest
      .spyOn(secretStore, 'get')
      .mockRejectedValue(new Error('keychain locked; held tok-secret-1'));
    try {
      // The start-up steps before the root view; a rejection here would leave a blank app.
      await expect(SpUtil.getInstance()).resolves.toBe(true);
      await GdSpUtil.getInstance();
      // Shows that the keychain was really asked; otherwise a null token would prove nothing about
      // the failed read.
      expect(get).toHaveBeenCalledWith('token');
      expect(SpUtil.preferences!.get('token')).toBeNull();
      expect(SpUtil.preferences!.get('userId')).toBe('42');
      expect(logs.text()).toContain('keychain read');
      // The error's message carries the value, and readSecret logs just the error's name.
      expect(logs.text()).not.toContain('tok-secret-1');
    } finally {
      jest.restoreAllMocks();
    }
  });
});
