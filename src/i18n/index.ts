// The app's texts in the runner's language: the catalogues, the language choice and locale-aware figures.
export { LANGUAGES, isLanguage, languageOfLocale, localeTagOf, type Language } from './languages';
export {
  LANGUAGE_SETTINGS_KEY,
  coachLanguageOf,
  loadLanguageSettings,
  saveLanguageSettings,
  type LanguageSettings,
  type LanguageStore,
} from './languageSettings';
export { createTranslator, textsFor } from './translator';
export { clockText, createFormatter, type Formatter } from './format';
export { LanguageProvider, deviceLocale, useFormat, useLanguage, useTexts } from './LanguageProvider';
