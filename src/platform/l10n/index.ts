export {
  AppLocalizations,
  AppLocalizationsEnglish,
  AppLocalizationsGerman,
  AppLocalizationsItalian,
  AppLocalizationsSpanish,
  FALLBACK_LOCALE,
  appLocale,
  appLocalizations,
  browserLanguages,
  formatMessage,
  isSupportedLocale,
  languageOf,
  lookupAppLocalizations,
  resolveLocale,
} from './AppLocalizations.ts';
export { LocalizationsProvider, useLocalizations } from './LocalizationsProvider.tsx';
export { SUPPORTED_LOCALES, type MessageKey, type MessageTable, type SupportedLocale } from './types.ts';
