import type { CoachingLocale } from './delivery/coachingPreferences';

/** The language of a coaching text, as the texts and the units are chosen. */
export type CoachLanguage = 'en' | 'pt';

export const languageOf = (locale: string | null | undefined): CoachLanguage =>
  (locale ?? '').toLowerCase().startsWith('pt') ? 'pt' : 'en';

export const localeOf = (language: CoachLanguage): CoachingLocale => (language === 'pt' ? 'pt-BR' : 'en-US');

/**
 * The one language of a workout: the user's locale as the service reports it ("en", "pt", "pt-BR"), else
 * the device's language (any Portuguese variant counts), else English.
 */
export function chooseWorkoutLocale(serviceLocale: string | null | undefined, deviceLocale: string | null | undefined): CoachingLocale {
  if (typeof serviceLocale === 'string' && serviceLocale.trim() !== '') return localeOf(languageOf(serviceLocale.trim()));
  return localeOf(languageOf(deviceLocale));
}
