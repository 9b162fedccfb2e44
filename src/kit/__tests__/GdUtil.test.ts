/*
 * Checks which preference keys a community identity leaves behind when it is saved, replaced and
 * cleared. Each test begins with empty storage and newly opened preference objects, calls GdUtil,
 * and reads the keys back through the shared preferences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GdSpUtil, obtainPrefs, resetPrefsForTests, SpUtil } from '@/core/storage';
import { GdUtil } from '@/kit/GdUtil';

const IDENTITY = ['comId', 'comUserName', 'userType', 'comPhoto'];

async function stored(): Promise<Record<string, unknown>> {
  const prefs = await obtainPrefs();
  const out: Record<string, unknown> = {};
  for (const key of [...IDENTITY, 'studioId']) {
    // A key that was never written is left out of the result, so the comparisons also prove
    // absence.
    if (prefs.containsKey(key)) out[key] = prefs.get(key);
  }
  return out;
}

beforeEach(async () => {
  // Storage is emptied before the held instances are dropped and opened again, so the new ones
  // load nothing from the previous test.
  await AsyncStorage.clear();
  resetPrefsForTests();
  GdSpUtil.resetForTests();
  await SpUtil.getInstance();
  await GdSpUtil.getInstance();
});

describe('GdUtil community identity', () => {
  it('writes five keys for a studio and four for the user', async () => {
    // The ids are texts because numbers of this size exceed the range in which JavaScript integers
    // are exact. With type 2 the id is also written as "studioId"; with type 1 it is not.
    await GdUtil.communitySaveId('2000000000000000101', 2, 'https://img/s.png', '回声乐队');
    expect(await stored()).toEqual({
      comId: '2000000000000000101',
      comUserName: '回声乐队',
      userType: 2,
      comPhoto: 'https://img/s.png',
      studioId: '2000000000000000101',
    });
    await GdUtil.communitySaveId('1000000000000000001', 1, 'https://img/u.png', '乐迷');
    expect(await stored()).toEqual({
      comId: '1000000000000000001',
      comUserName: '乐迷',
      userType: 1,
      comPhoto: 'https://img/u.png',
      // From the earlier studio identity: switching back leaves it.
      studioId: '2000000000000000101',
    });
  });

  it('clears the identity but keeps "studioId"', async () => {
    await GdUtil.communitySaveId('2000000000000000101', 2, '', '回声乐队');
    await GdUtil.clearCommunityId();
    expect(await stored()).toEqual({ studioId: '2000000000000000101' });
  });
});
