import type { PinyinConverter } from '@/platform/pinyin';

/** One city of the picker's list. */
export interface CityModel {
  name: string;
  /** The upper-case first letter of the name's pinyin; null when it gives none A–Z. */
  tagLetter: string | null;
  /** True for the first city of its letter: a header row stands above it. */
  isShowSuspension: boolean;
}

/** The index bar's entries: A to Z, then "#" for names without a letter. */
export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), '#'];

/**
 * Place names whose first character has another common sound ("重" zhong, "蚌" bang, "厦" sha):
 * the converter gets them right only through its phrase dictionary, so their reading is fixed
 * here and a dictionary change cannot move them to another letter.
 */
export const PLACE_READINGS: Readonly<Record<string, string>> = {
  重庆: 'chong qing',
  长沙: 'chang sha',
  长春: 'chang chun',
  长治: 'chang zhi',
  厦门: 'xia men',
  朝阳: 'chao yang',
  乐山: 'le shan',
  漯河: 'luo he',
  宿州: 'su zhou',
  宿迁: 'su qian',
  蚌埠: 'beng bu',
  阿坝: 'a ba',
};

/** The toneless pinyin of a place name, by the table first. */
export function placePinyin(name: string, converter: PinyinConverter): string {
  return PLACE_READINGS[name] ?? converter.toneless(name);
}

/** The letter a name is filed under, or null when its pinyin starts with no letter A–Z. */
export function letterOf(name: string, converter: PinyinConverter): string | null {
  const first = placePinyin(name, converter).trim().charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : null;
}

/** The names as the list shows them: by letter (names without one last), then by pinyin. */
export function fileCities(names: readonly string[], converter: PinyinConverter): CityModel[] {
  const keyed = names.map((name) => ({
    name,
    tagLetter: letterOf(name, converter),
    reading: placePinyin(name, converter),
  }));
  keyed.sort((a, b) => {
    const la = a.tagLetter ?? '\uffff';
    const lb = b.tagLetter ?? '\uffff';
    if (la !== lb) return la < lb ? -1 : 1;
    return a.reading < b.reading ? -1 : a.reading > b.reading ? 1 : 0;
  });
  return keyed.map(({ name, tagLetter }, i) => ({
    name,
    tagLetter,
    isShowSuspension: i === 0 || keyed[i - 1].tagLetter !== tagLetter,
  }));
}

/** The names under "china" of the city list asset; anything else in it is passed over. */
export function cityNamesOf(asset: unknown): string[] {
  const list = (asset as { china?: unknown } | null)?.china;
  if (!Array.isArray(list)) return [];
  return list
    .map((c) => (c as { name?: unknown } | null)?.name)
    .filter((n): n is string => typeof n === 'string' && n.length > 0);
}
