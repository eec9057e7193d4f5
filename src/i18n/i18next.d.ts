import type { Catalogue } from './catalogue';

// Keys are checked against the English catalogue at compile time: a misspelt key does not type-check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}
