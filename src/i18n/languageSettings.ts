import { isLanguage, languageOfLocale, type Language } from './languages';

export const LANGUAGE_SETTINGS_KEY = 'nuvra-language';

/**
 * The app's language and, only when the runner has set it apart, the coach's; `coach: null` means the coach
 * follows the app.
 */
export interface LanguageSettings {
  app: Language;
  coach: Language | null;
}

export interface LanguageStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const coachLanguageOf = (settings: LanguageSettings): Language => settings.coach ?? settings.app;

export const defaultLanguageSettings = (deviceLocale: string | null | undefined): LanguageSettings => ({
  app: languageOfLocale(deviceLocale),
  coach: null,
});

function parse(stored: string | null): LanguageSettings | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as Partial<LanguageSettings> | null;
    if (!value || !isLanguage(value.app)) return null;
    return { app: value.app, coach: isLanguage(value.coach) ? value.coach : null };
  } catch {
    return null;
  }
}

/** The stored choice, else the device's language; an unreadable store is no reason to refuse to start. */
export async function loadLanguageSettings(store: LanguageStore, deviceLocale: string | null | undefined): Promise<LanguageSettings> {
  try {
    return parse(await store.getItem(LANGUAGE_SETTINGS_KEY)) ?? defaultLanguageSettings(deviceLocale);
  } catch {
    return defaultLanguageSettings(deviceLocale);
  }
}

export async function saveLanguageSettings(store: LanguageStore, settings: LanguageSettings): Promise<void> {
  await store.setItem(LANGUAGE_SETTINGS_KEY, JSON.stringify(settings));
}

/** A new app language; a coach language equal to it stops being set apart. */
export function withAppLanguage(settings: LanguageSettings, app: Language): LanguageSettings {
  return { app, coach: settings.coach === app ? null : settings.coach };
}

/** A new coach language: the same as the app's follows the app again, another one is set apart. */
export function withCoachLanguage(settings: LanguageSettings, coach: Language): LanguageSettings {
  return { app: settings.app, coach: coach === settings.app ? null : coach };
}
