/** The languages the app is written in; the coach speaks the same two. */
export type Language = 'en' | 'pt';

export const LANGUAGES: readonly Language[] = ['en', 'pt'];

/** Any Portuguese variant ("pt", "pt-BR", "pt_PT") reads Portuguese; everything else English. */
export const languageOfLocale = (locale: string | null | undefined): Language =>
  (locale ?? '').trim().toLowerCase().startsWith('pt') ? 'pt' : 'en';

/** The locale tag numbers, dates and speech are formatted with. */
export const localeTagOf = (language: Language): 'en-US' | 'pt-BR' => (language === 'pt' ? 'pt-BR' : 'en-US');

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'pt';
