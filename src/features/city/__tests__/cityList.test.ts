/*
 * Guards the bundled city asset and the rules that file it under letters. The first group runs
 * over the real asset with the real pinyin converter, so a change in either the data or the
 * dictionary shows up here. The second uses small lists with known results for order, header flags
 * and short names. The decoded names are shared and only read.
 */
import china from '../../../../assets/data/china.json';
import { SEED_CITIES } from '../../../../backend/areas/shows/seed';
import { HOT_CITIES } from '../../../../backend/areas/shows/calendarRoutes';
import { pinyinConverter } from '@/platform/pinyin';
import { cityNamesOf, fileCities, letterOf, PLACE_READINGS } from '@/features/city/cityLetters';
import { shortCityName } from '@/features/city/cityName';

const names = cityNamesOf(china);

describe('the city list asset', () => {
  it('decodes in its form, every entry a named object, each name once', () => {
    expect(Array.isArray((china as { china: unknown }).china)).toBe(true);
    // Equal lengths mean that no entry was skipped in decoding. The floor below is needed as well,
    // because a shortened asset would still agree with itself.
    expect(names).toHaveLength((china as { china: unknown[] }).china.length);
    expect(names.length).toBeGreaterThanOrEqual(335);
    expect(new Set(names).size).toBe(names.length);
  });

  it('holds short names only: no "市", "地区", "盟" or "自治州"', () => {
    // The pattern is anchored at the end, so only a trailing administrative word counts as a long
    // name.
    const long = names.filter((n) => /(市|地区|盟|自治州|自治区)$/.test(n));
    expect(long).toEqual([]);
    for (const n of ['大理', '延边', '西双版纳', '香港', '澳门', '阿拉善', '大兴安岭']) {
      expect(names).toContain(n);
    }
  });

  it('holds every seed and hot city, spelled the same', () => {
    // The lists of the backend and the asset are compared as plain strings, so even a different
    // spelling of the same city fails.
    for (const city of [...SEED_CITIES.map(([n]) => n), ...HOT_CITIES])
      expect(names).toContain(city);
  });

  it('gives every name a letter A–Z', async () => {
    const converter = await pinyinConverter();
    const without = names.filter((n) => letterOf(n, converter) == null);
    expect(without).toEqual([]);
  });

  // Several of these begin with a character that has more than one reading: 重 is also zhong, 长
  // also zhang and 朝 also zhao. Reading character by character could file them under Z.
  it.each([
    ['重庆', 'C'],
    ['长沙', 'C'],
    ['长春', 'C'],
    ['厦门', 'X'],
    ['朝阳', 'C'],
    ['乐山', 'L'],
    ['漯河', 'L'],
    ['宿州', 'S'],
    ['宿迁', 'S'],
    ['蚌埠', 'B'],
    ['阿坝', 'A'],
    ['吕梁', 'L'],
  ])("files %s under %s, by the place's own reading", async (name, letter) => {
    const converter = await pinyinConverter();
    expect(names).toContain(name);
    expect(letterOf(name, converter)).toBe(letter);
  });

  it('the fixed readings agree with the converter on whole names (a changed dictionary shows here)', async () => {
    const converter = await pinyinConverter();
    // Keeps only the pairs that disagree, so a failure prints the places concerned.
    const differ = Object.entries(PLACE_READINGS).filter(
      ([name, reading]) => converter.toneless(name) !== reading,
    );
    expect(differ).toEqual([]);
  });
});

describe('filing the cities', () => {
  it('sorts by letter, then by pinyin, with a header flag on the first city of each letter only', async () => {
    const converter = await pinyinConverter();
    const filed = fileCities(
      ['上海', '北京', '苏州', '包头', '深圳', '澳门', '重庆', '长沙'],
      converter,
    );
    // Within a letter the full pinyin decides: bao tou comes before bei jing, and chang sha before
    // chong qing. The flag is true just where the letter changes.
    expect(filed.map((c) => [c.name, c.tagLetter, c.isShowSuspension])).toEqual([
      ['澳门', 'A', true],
      ['包头', 'B', true],
      ['北京', 'B', false],
      ['长沙', 'C', true],
      ['重庆', 'C', false],
      ['上海', 'S', true],
      ['深圳', 'S', false],
      ['苏州', 'S', false],
    ]);
  });

  it('puts a name without a letter last, under its own header', () => {
    // This small converter returns "123" unchanged, which yields no letter. The null group sorts
    // behind B although digits come before letters in plain string order.
    const filed = fileCities(['123', '北京'], { toneless: (t) => (t === '北京' ? 'bei jing' : t) });
    expect(filed.map((c) => [c.name, c.tagLetter, c.isShowSuspension])).toEqual([
      ['北京', 'B', true],
      ['123', null, true],
    ]);
  });

  it.each([
    ['乌鲁木齐市', '乌鲁木齐'],
    ['哈尔滨市', '哈尔滨'],
    ['大理白族自治州', '大理'],
    ['阿拉善盟', '阿拉善'],
    ['大兴安岭地区', '大兴安岭'],
    ['北京市', '北京'],
  ])('the located %s reads %s against the full list', (located, short) => {
    // Dropping the ending alone would leave 大理白族; with the full list passed in, the result has to
    // be the listed 大理.
    expect(shortCityName(located, names)).toBe(short);
  });
});
