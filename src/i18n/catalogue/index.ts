import en from './en.json';
import pt from './pt.json';

// English is the shape every other catalogue is checked against.
export type Catalogue = typeof en;

export const CATALOGUES = { en, pt } as const;
