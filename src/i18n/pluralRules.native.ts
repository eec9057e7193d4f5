// Hermes has no Intl.PluralRules, which the catalogue's plural forms are chosen with.
import 'intl-pluralrules';
