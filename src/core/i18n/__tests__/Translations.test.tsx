/*
 * Checks the shipped English and Chinese tables against the list of keys in use, then the lookup,
 * the language switch and the choice of a start language. The active table and the chosen language
 * live in module variables, so the tests share them and each one starts from a switch to Chinese.
 * Only the fresh-start test loads a second copy of the module, to get those variables in their
 * initial state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs } from '@/test-utils/logs';
import en from '../../../../assets/translations/en.json';
import zh from '../../../../assets/translations/zh.json';
import {
  APPLIC,
  applic,
  onLocaleChange,
  resolveLocale,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
  useLocale,
} from '@/core/i18n/Translations';

/**
 * Nested groups are written as dotted paths, the form `shapeOf` flattens a table into, so the two
 * can be compared directly.
 */
const KEYS_IN_USE = [
  'cancel', 'sure', 'WechatMoments', 'copyLink', 'generateGraph', 'microBlog', 'more', 'qq',
  'share', 'toWechat', 'about', 'appleId', 'deactivateAccount', 'go_home', 'mobile', 'policy',
  'updates', 'weChat', 'my_menu.about', 'my_menu.contact', 'my_menu.data', 'my_menu.discount',
  'my_menu.no_studio', 'my_menu.order', 'my_menu.reward', 'my_menu.setting', 'my_menu.studio',
  'setting.account', 'setting.clearCache', 'setting.language', 'setting.notice',
  'setting.privacyControl', 'setting.signOut', 'setting.systemSetting', 'historySearch', 'hot',
  'blockUser', 'complaintsReport', 'delete', 'deleteTheDynamic', 'hotDynamic', 'recentlyUsed',
  'gildmoorPark', 'cancelBlockUser', 'edit', 'editTitle', 'forward', 'release',
  'letter.noLetter', 'letter.noLetterDesc', 'letter.title',
]; // prettier-ignore

const shapeOf = (table: object): string[] =>
  Object.entries(table).flatMap(([k, v]) =>
    typeof v === 'object' ? shapeOf(v).map((sub) => `${k}.${sub}`) : [k],
  );

/**
 * Asks `of()` on each call, so a lookup after a switch reads the new table.
 */
const t = (key: string) => Translations.of().text(key);

beforeEach(() => {
  // Without this, a test that ends in English would leave its table and chosen language to the
  // next one.
  onLocaleChange('zh');
});

describe('translation tables', () => {
  it('have all 51 keys in use, and the same keys in both languages', () => {
    // A key listed twice would shrink the set below 51.
    expect(new Set(KEYS_IN_USE).size).toBe(51);
    // `sort` works in place, hence the copy of the shared list; sorting makes the order of keys in
    // the JSON files irrelevant.
    expect(shapeOf(zh).sort()).toEqual([...KEYS_IN_USE].sort());
    expect(shapeOf(en).sort()).toEqual([...KEYS_IN_USE].sort());
  });
});

describe('Translations.text', () => {
  // For "my_menu.refund" the walk enters the group, finds no "refund" and returns the whole key.
  // "my_menu" ends on a group with the result still empty, which gives the blank. The empty key
  // splits into one empty part that is missing, so the result is the key itself, again empty, and
  // takes the same path.
  it.each([
    ['my_menu.order', '我的订单'],
    ['cancel', '取消'],
    ['letter.title', '私信'],
    ['historyKeyword', 'historyKeyword'], // missing: the key itself
    ['my_menu.refund', 'my_menu.refund'],
    ['my_menu', ' '], // names a group of texts
    ['', ' '],
  ])('%p gives %p', (key, expected) => {
    expect(t(key)).toBe(expected);
  });

  it('logs a failed lookup instead of throwing', () => {
    const logs = captureLogs();
    expect(t('setting')).toBe(' ');
    expect(logs.lines.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('switching the language', () => {
  it('takes effect at once and is reported in localLanguageCode', () => {
    expect(t('setting.language')).toBe('多语言');
    onLocaleChange('en');
    expect(Translations.localLanguageCode).toBe('en');
    expect(t('setting.language')).toBe('Language');
    expect(t('my_menu.order')).toBe('My orders');
  });

  it('re-renders the pages that use the locale', async () => {
    function Label() {
      // The returned code is unused, but the call subscribes the component; without it the switch
      // below would not redraw the label.
      useLocale();
      return <Text>{Translations.of().text('setting.signOut')}</Text>;
    }
    await render(<Label />);
    expect(screen.getByText('退出登录')).toBeTruthy();
    // `act` flushes the render that the notification causes before the text is read.
    await act(() => onLocaleChange('en'));
    expect(screen.getByText('Sign out')).toBeTruthy();
  });

  it('keeps the previous table when a locale has none', async () => {
    // `loadNow` throws before it replaces the active table, and `load` turns that into a
    // rejection, so the Chinese text is still served.
    await expect(Translations.load('fr')).rejects.toThrow();
    expect(t('cancel')).toBe('取消');
  });

  it('is not stored: a fresh start follows the device again', () => {
    onLocaleChange('en');
    // The isolated registry gives a new module instance with no chosen language. In the outer one,
    // "en" is chosen and would win over the device list.
    jest.isolateModules(() => {
      const fresh =
        jest.requireActual<typeof import('@/core/i18n/Translations')>('../Translations');
      // The callback is synchronous, so the promise can't be awaited; the table is already set
      // when the call returns.
      void fresh.setUpTranslations([{ languageCode: 'zh' }]);
      expect(fresh.Translations).not.toBe(Translations);
      expect(fresh.Translations.of().text('cancel')).toBe('取消');
      expect(fresh.Translations.localLanguageCode).toBe('zh');
    });
  });
});

describe('locales', () => {
  it('lists en then zh, from one shared object', () => {
    expect(applic.supportedLocales).toEqual([
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'zh', countryCode: '' },
    ]);
    expect(APPLIC.instance()).toBe(applic);
    expect(applic.onLocaleChanged).toBeNull();
  });

  // "fr" has no table and is skipped for "zh"; a null code or an empty list falls through to the
  // first supported language, "en".
  it.each([
    [[{ languageCode: 'zh' }], 'zh'],
    [[{ languageCode: 'fr' }, { languageCode: 'zh' }], 'zh'],
    [[{ languageCode: 'ja' }], 'en'],
    [[{ languageCode: null }], 'en'],
    [[], 'en'],
  ])('device languages %j resolve to %s', (device, expected) => {
    expect(resolveLocale(device).languageCode).toBe(expected);
  });

  it('lets a chosen locale win over the one asked for', async () => {
    expect(TranslationsDelegate.isSupported({ languageCode: 'fr', countryCode: '' })).toBe(false);
    // Only the language code counts; the country "CN" is ignored.
    expect(TranslationsDelegate.isSupported({ languageCode: 'zh', countryCode: 'CN' })).toBe(true);
    expect(new SpecificLocalizationDelegate().isSupported()).toBe(false);

    const chosen = new SpecificLocalizationDelegate('en');
    expect(chosen.isSupported()).toBe(true);
    const translations = await chosen.load();
    expect(translations.locale.languageCode).toBe('en');
    // `text` reads the shared table, so this also shows that `load` made English active.
    expect(translations.text('cancel')).toBe('Cancel');
  });
});
