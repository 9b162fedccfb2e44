/*
 * Swaps in a fake `navigator`, reads the language codes from it and feeds them to `resolveLocale`,
 * covering the path from browser tags to a table.
 */
import { resolveLocale } from '@/core/i18n/Translations';
import { deviceLanguages } from '../deviceLanguages.web';

function browserWith(languages: string[], language: string) {
  // `configurable` lets the next case, and the restore after each test, define the property again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});

describe('the browser languages', () => {
  // "zh-Hant-TW" is cut at the first hyphen to "zh", and "EN-gb" is lowercased to "en".
  it.each([
    [['zh-CN', 'en-US'], 'fr', ['zh', 'en'], 'zh'],
    [['EN-gb'], 'zh', ['en'], 'en'],
    [['fr-FR', 'zh-Hant-TW'], 'fr', ['fr', 'zh'], 'zh'],
    [[], 'zh-TW', ['zh'], 'zh'], // no list: the single language
    [['de'], 'de', ['de'], 'en'], // no table: the first supported
  ])('%p (language %p) give codes %p and the table %p', (languages, language, codes, table) => {
    browserWith(languages, language);
    const found = deviceLanguages();
    expect(found.map((l) => l.languageCode)).toEqual(codes);
    expect(resolveLocale(found).languageCode).toBe(table);
  });
});
