import { useSyncExternalStore } from 'react';

import en from '../../../assets/translations/en.json';
import zh from '../../../assets/translations/zh.json';
import { log } from '@/core/log';
import { deviceLanguages } from './deviceLanguages';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

type Table = { readonly [part: string]: unknown };

function isTable(value: unknown): value is Table {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toLocale(locale: AppLocale | string): AppLocale {
  return typeof locale === 'string' ? { languageCode: locale, countryCode: '' } : locale;
}

// The shipped tables by language code; the lookup rules are our own.
const TABLES: Readonly<Record<string, unknown>> = { en, zh };

// The decoded table of the last loaded locale, and the Translations it was loaded for.
let localizedValues: Table | null = null;
let current: Translations | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

/** The supported languages and the hook through which the settings page switches language. */
export class APPLIC {
  private static _applic: APPLIC | undefined;

  /** In order of preference: a device language that is neither gets the first. */
  readonly supportedLanguages: readonly string[] = ['en', 'zh'];

  /** Set by the root view; the settings page calls it with "en" or "zh". */
  onLocaleChanged: ((locale: AppLocale) => void) | null = null;

  private constructor() {}

  static instance(): APPLIC {
    APPLIC._applic ??= new APPLIC();
    return APPLIC._applic;
  }

  get supportedLocales(): AppLocale[] {
    return this.supportedLanguages.map((code) => toLocale(code));
  }
}

export const applic = APPLIC.instance();

/** Menu and settings labels by dotted key ("my_menu.order") in the active language. */
export class Translations {
  /** Language code of the last table asked for; settings shows "English" for "en". */
  static localLanguageCode: string | null = null;

  readonly locale: AppLocale;

  constructor(locale: AppLocale | string) {
    this.locale = toLocale(locale);
    Translations.localLanguageCode = this.locale.languageCode;
  }

  /** The translations in use, loading the device's language on first use. */
  static of(): Translations {
    if (!current) loadDeviceLocale();
    return current ?? new Translations(resolveLocale());
  }

  /**
   * Loads the table of the locale. A locale without a table fails and keeps the previous one.
   * Resolves at once: the tables ship inside the bundle.
   */
  static load(locale: AppLocale | string): Promise<Translations> {
    try {
      const translations = loadNow(locale);
      notify();
      return Promise.resolve(translations);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * The text of the key. A key missing from the table gives the key itself; a key that names a
   * group of texts, or a lookup with no table, gives " " so a page never stops on a label.
   */
  text(key: string): string {
    if (!localizedValues) loadDeviceLocale();
    let table = localizedValues;
    try {
      if (!table) throw new Error('no translation table loaded');
      let result = '';
      for (const part of key.split('.')) {
        const value: unknown = table[part];
        if (value === undefined) {
          result = key;
        } else if (typeof value === 'string') {
          result = value;
        } else if (isTable(value)) {
          table = value;
        } else {
          throw new Error(`"${part}" is neither a text nor a table`);
        }
      }
      if (result === '') throw new Error('the key names a table');
      return result;
    } catch (error) {
      log.warn(`Translations: "${key}":`, error instanceof Error ? error.message : error);
      return ' ';
    }
  }
}

function loadNow(locale: AppLocale | string): Translations {
  const translations = new Translations(locale);
  const code = translations.locale.languageCode;
  const table = Object.prototype.hasOwnProperty.call(TABLES, code) ? TABLES[code] : undefined;
  if (!isTable(table)) throw new Error(`no translation table for "${code}"`);
  localizedValues = table;
  current = translations;
  return translations;
}

/** Picks the table for the device's languages without notifying: it runs during a render. */
function loadDeviceLocale(): void {
  try {
    loadNow(specificDelegate.overriddenLocale ?? resolveLocale());
  } catch (error) {
    log.warn('Translations:', error instanceof Error ? error.message : error);
  }
}

/** Loads any locale that has a table; never asks to reload. */
export const TranslationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return applic.supportedLanguages.includes(locale.languageCode);
  },
  load(locale: AppLocale): Promise<Translations> {
    return Translations.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** Holds the language chosen in the settings, which wins over the device's. */
export class SpecificLocalizationDelegate {
  readonly overriddenLocale: AppLocale | null;

  constructor(locale: AppLocale | string | null = null) {
    this.overriddenLocale = locale === null ? null : toLocale(locale);
  }

  isSupported(): boolean {
    return this.overriddenLocale !== null;
  }

  load(): Promise<Translations> {
    if (!this.overriddenLocale) return Promise.reject(new Error('no locale chosen'));
    return Translations.load(this.overriddenLocale);
  }

  shouldReload(): boolean {
    return true;
  }
}

let specificDelegate = new SpecificLocalizationDelegate();

type DeviceLocale = { languageCode?: string | null };

/** The first device language we have a table for, else the first supported one ("en"). */
export function resolveLocale(device: readonly DeviceLocale[] = deviceLanguages()): AppLocale {
  const match = device.find(
    (locale) => !!locale.languageCode && applic.supportedLanguages.includes(locale.languageCode),
  );
  return toLocale(match?.languageCode ?? applic.supportedLanguages[0]);
}

/**
 * Loads the table the app starts with: the chosen language if any, else the device's.
 * Called by the root view at start-up.
 */
export function setUpTranslations(device?: readonly DeviceLocale[]): Promise<Translations> {
  if (specificDelegate.isSupported()) return specificDelegate.load();
  const locale = resolveLocale(device);
  return TranslationsDelegate.load(locale);
}

/**
 * Switches the language at once for every page, for this run only: nothing is stored, so the
 * next start follows the device again. The root view sets `applic.onLocaleChanged` to this.
 */
export function onLocaleChange(locale: AppLocale | string): void {
  try {
    loadNow(locale);
    specificDelegate = new SpecificLocalizationDelegate(locale);
  } catch (error) {
    log.warn('Translations:', error instanceof Error ? error.message : error);
  }
  notify();
}

/** Calls the listener after every language switch; returns the unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function localeSnapshot(): string {
  if (!Translations.localLanguageCode) loadDeviceLocale();
  return Translations.localLanguageCode ?? applic.supportedLanguages[0];
}

/** The active language code; the calling component re-renders when it changes. */
export function useLocale(): string {
  return useSyncExternalStore(subscribeLocale, localeSnapshot, localeSnapshot);
}
