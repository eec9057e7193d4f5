// Browsers carry Intl.PluralRules; the native side loads a polyfill (pluralRules.native.ts).
export {};
