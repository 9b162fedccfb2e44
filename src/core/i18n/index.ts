export {
  APPLIC,
  applic,
  onLocaleChange,
  resolveLocale,
  setUpTranslations,
  SpecificLocalizationDelegate,
  subscribeLocale,
  Translations,
  TranslationsDelegate,
  useLocale,
} from './Translations';
export type { AppLocale } from './Translations';
