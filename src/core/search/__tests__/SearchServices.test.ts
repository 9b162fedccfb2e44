/*
 * Checks the search history from both sides: through the service's own methods and as the raw text
 * stored under "searchList". Storage is emptied before each test, so each one builds its history
 * from nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPrefsForTests, Storage } from '@/core/storage';
import { SearchServices } from '..';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefsForTests();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Bypasses the service's parsing, which answers [] both for a missing entry and for unusable text.
 */
const stored = () => Storage.getString('searchList');

describe('SearchServices', () => {
  it('starts a fresh history with the first keyword', async () => {
    expect(await SearchServices.getHistoryList()).toEqual([]);
    await SearchServices.setHistoryData('草莓音乐节');
    expect(await stored()).toBe('["草莓音乐节"]');
  });

  // Keywords are compared exactly: case and a leading space make a different entry, and even the
  // empty text is recorded.
  it.each([
    [
      ['a', 'b', 'a'],
      ['a', 'b'],
    ],
    [
      ['Live', 'live', ' live', ''],
      ['Live', 'live', ' live', ''],
    ],
  ])('records %j as %j: no duplicates, no moves, text kept as given', async (searches, list) => {
    for (const k of searches) await SearchServices.setHistoryData(k);
    expect(await SearchServices.getHistoryList()).toEqual(list);
  });

  it('keeps every keyword of searches made at the same time', async () => {
    // All three calls start before any has written. Without the queue each could read the empty
    // list, and the last write would leave a single keyword.
    await Promise.all(['a', 'b', 'c'].map((k) => SearchServices.setHistoryData(k)));
    expect(await SearchServices.getHistoryList()).toEqual(['a', 'b', 'c']);
  });

  it('removes one keyword, and removing from an empty history is no error', async () => {
    await expect(SearchServices.removeHistoryData('a')).resolves.toBeUndefined();
    expect(await stored()).toBeNull();
    for (const k of ['a', 'b', 'c']) await SearchServices.setHistoryData(k);
    await SearchServices.removeHistoryData('b');
    // An unknown keyword has index -1, and splicing at -1 would remove the last entry, here "c".
    await SearchServices.removeHistoryData('zzz');
    expect(await SearchServices.getHistoryList()).toEqual(['a', 'c']);
  });

  // The last text is a valid array, but its entries are not strings, so it counts as unusable too.
  it.each([['not json'], ['{"a":1}'], ['[1,2]']])(
    'reads %s as an empty history and replaces it on the next search',
    async (text) => {
      await Storage.setString('searchList', text);
      expect(await SearchServices.getHistoryList()).toEqual([]);
      await SearchServices.setHistoryData('x');
      expect(await stored()).toBe('["x"]');
    },
  );

  it('clears the history', async () => {
    await SearchServices.setHistoryData('a');
    await SearchServices.clearHistoryList();
    // The key itself is removed; an empty list would read "[]" here.
    expect(await stored()).toBeNull();
    expect(await SearchServices.getHistoryList()).toEqual([]);
  });
});
