import type { Language } from '../i18n';

// Each language is named in itself, so a runner who cannot read the other one still finds theirs.
export const LANGUAGE_OPTIONS: readonly { value: Language; label: string }[] = [
  { value: 'en', label: 'English' },
  { value: 'pt', label: 'Português' },
];
