/*
 * Checks how the language choice is loaded, saved and changed, against an in-memory store in place
 * of the device's. Loading must come back with usable settings whatever the store holds or does.
 * The change functions return new settings, and a null coach stands for following the app.
 */
import {
  coachLanguageOf,
  LANGUAGE_SETTINGS_KEY,
  loadLanguageSettings,
  saveLanguageSettings,
  withAppLanguage,
  withCoachLanguage,
  type LanguageStore,
} from './languageSettings';

/**
 * Copies the initial values, so stores never share entries.
 */
function memoryStore(initial: Record<string, string> = {}): LanguageStore & { values: Record<string, string> } {
  const values = { ...initial };
  return {
    values,
    getItem: async (key) => values[key] ?? null,
    setItem: async (key, value) => {
      values[key] = value;
    },
  };
}

describe('language settings', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['pt_PT', 'pt'],
    ['PT', 'pt'],
    ['es-ES', 'en'],
    [null, 'en'],
  ])('with nothing stored, a device in %p starts in %s', async (locale, language) => {
    expect(await loadLanguageSettings(memoryStore(), locale)).toEqual({ app: language, coach: null });
  });

  it('keeps the choice across a restart and ignores what it cannot read', async () => {
    const store = memoryStore();
    await saveLanguageSettings(store, { app: 'pt', coach: 'en' });
    expect(await loadLanguageSettings(store, 'en-US')).toEqual({ app: 'pt', coach: 'en' });

    // Each text fails differently: the first does not parse, the second names an unknown language,
    // the third parses to null.
    for (const stored of ['{not json', '{"app":"fr"}', 'null']) {
      expect(await loadLanguageSettings(memoryStore({ [LANGUAGE_SETTINGS_KEY]: stored }), 'pt-BR')).toEqual({ app: 'pt', coach: null });
    }
    // The rejection is caught only because the load awaits the read inside its try block.
    const failing: LanguageStore = { getItem: () => Promise.reject(new Error('disk')), setItem: async () => undefined };
    expect(await loadLanguageSettings(failing, 'pt-BR')).toEqual({ app: 'pt', coach: null });
  });

  it('lets one choice drive both until the coach is set apart', () => {
    const following = { app: 'en', coach: null } as const;
    expect(coachLanguageOf(withAppLanguage(following, 'pt'))).toBe('pt');

    // The coach's own choice survives an app change to any language but that same one.
    const apart = withCoachLanguage(following, 'pt');
    expect(apart).toEqual({ app: 'en', coach: 'pt' });
    expect(coachLanguageOf(withAppLanguage(apart, 'en'))).toBe('pt');
    // choosing the coach's language for the app joins them again
    expect(withAppLanguage(apart, 'pt')).toEqual({ app: 'pt', coach: null });
    expect(withCoachLanguage(apart, 'en')).toEqual({ app: 'en', coach: null });
  });
});
