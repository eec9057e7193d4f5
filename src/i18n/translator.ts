import { createInstance, type i18n, type TFunction } from 'i18next';

import './pluralRules';
import { CATALOGUES } from './catalogue';
import type { Language } from './languages';

/** One i18next instance over the bundled catalogues, ready at once (nothing is loaded at run time). */
export function createTranslator(language: Language): i18n {
  const instance = createInstance();
  void instance.init({
    resources: { en: { translation: CATALOGUES.en }, pt: { translation: CATALOGUES.pt } },
    lng: language,
    fallbackLng: 'en',
    supportedLngs: ['en', 'pt'],
    initAsync: false,
    // React escapes what it renders; the catalogue's texts are never HTML.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}

let shared: i18n | null = null;

/**
 * The texts of one language for code outside the screens (notifications, speech, files), which is handed
 * the runner's language rather than reading a React context.
 */
export function textsFor(language: Language): TFunction {
  shared ??= createTranslator('en');
  return shared.getFixedT(language);
}
