/*
 * Holds the app and coach languages in a React context and keeps the translator, the formatter and
 * the store in step with them. Loaded and chosen settings alike go through `apply`, which updates
 * the ref, the state and i18next together. A choice passes through `keep`, which applies it first
 * and saves it afterwards.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

import { createFormatter, type Formatter } from './format';
import type { Language } from './languages';
import {
  coachLanguageOf,
  defaultLanguageSettings,
  loadLanguageSettings,
  saveLanguageSettings,
  withAppLanguage,
  withCoachLanguage,
  type LanguageSettings,
  type LanguageStore,
} from './languageSettings';
import { createTranslator } from './translator';

interface LanguageContextValue {
  settings: LanguageSettings;
  coachLanguage: Language;
  format: Formatter;
  /** Switches every screen at once and keeps the choice; rejects when it could not be kept. */
  setAppLanguage(language: Language): Promise<LanguageSettings>;
  setCoachLanguage(language: Language): Promise<LanguageSettings>;
}

/**
 * The null default is how `useLanguage` notices that no provider is above it.
 */
const LanguageContext = createContext<LanguageContextValue | null>(null);

export function deviceLocale(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return null;
  }
}

/**
 * The runner's language for everything below it. The first frame is drawn in the device's language; the
 * stored choice replaces it as soon as it is read (a choice made meanwhile wins).
 */
export function LanguageProvider({ store, locale = deviceLocale(), children }: { store: LanguageStore; locale?: string | null; children: ReactNode }) {
  const [settings, setSettings] = useState<LanguageSettings>(() => defaultLanguageSettings(locale));
  // The translator is made once, from the first settings; later languages are switched on this
  // same instance.
  const [i18n] = useState(() => createTranslator(settings.app));
  // Holds the newest settings for callbacks that run before the next redraw.
  const current = useRef(settings);
  const chosen = useRef(false);

  const apply = useCallback(
    (next: LanguageSettings) => {
      current.current = next;
      setSettings(next);
      if (i18n.language !== next.app) void i18n.changeLanguage(next.app);
    },
    [i18n],
  );

  useEffect(() => {
    let alive = true;
    void loadLanguageSettings(store, locale).then((stored) => {
      // Drops a result that arrives after unmounting or after the store or locale changed, and one
      // that a choice has overtaken.
      if (alive && !chosen.current) apply(stored);
    });
    return () => {
      alive = false;
    };
  }, [store, locale, apply]);

  const keep = useCallback(
    async (next: LanguageSettings) => {
      // Set before the save is awaited, so a slow load cannot overwrite the choice.
      chosen.current = true;
      const before = current.current;
      apply(next);
      try {
        await saveLanguageSettings(store, next);
      } catch (error) {
        // A failed save brings back the settings from before the choice, and the caller still
        // receives the error.
        apply(before);
        throw error;
      }
      return next;
    },
    [apply, store],
  );

  const value = useMemo<LanguageContextValue>(
    () => ({
      settings,
      coachLanguage: coachLanguageOf(settings),
      format: createFormatter(settings.app, i18n.getFixedT(settings.app)),
      // Reads the ref and not `settings`, so an app choice followed at once by a coach choice
      // keeps both.
      setAppLanguage: (language) => keep(withAppLanguage(current.current, language)),
      setCoachLanguage: (language) => keep(withCoachLanguage(current.current, language)),
    }),
    [settings, i18n, keep],
  );

  return (
    <I18nextProvider i18n={i18n}>
      <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>
    </I18nextProvider>
  );
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage needs a LanguageProvider above it');
  return value;
}

/** The catalogue's texts in the app's language; the calling screen redraws when it changes. */
export function useTexts() {
  return useTranslation().t;
}

/**
 * Throws without a provider, as `useLanguage` does; the formatter is rebuilt when the settings
 * change.
 */
export function useFormat(): Formatter {
  return useLanguage().format;
}
