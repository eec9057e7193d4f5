/** Colour scales: only the listed steps exist. */
export const zinc = {
  50: '#fafafa',
  100: '#f4f4f5',
  200: '#e4e4e7',
  300: '#d4d4d8',
  400: '#a1a1aa',
  500: '#71717a',
  600: '#52525b',
  700: '#3f3f46',
  800: '#27272a',
  900: '#18181b',
  950: '#09090b',
} as const;

/**
 * `as const` lets the type checker know which steps exist: this scale ends at 900, while zinc goes
 * on to 950.
 */
export const emerald = {
  50: '#ecfdf5',
  100: '#d1fae5',
  200: '#a7f3d0',
  300: '#6ee7b7',
  400: '#34d399',
  500: '#10b981',
  600: '#059669',
  700: '#047857',
  800: '#065f46',
  900: '#064e3b',
} as const;

/**
 * The dark table's errorBg and errorBorder are not among these steps, so they are written there as
 * hex literals.
 */
export const red = { 50: '#fef2f2', 100: '#fee2e2', 600: '#dc2626', 700: '#b91c1c' } as const;

export const amber = {
  50: '#fffbeb',
  100: '#fef3c7',
  300: '#fcd34d',
  500: '#f59e0b',
  600: '#d97706',
  700: '#b45309',
  800: '#92400e',
} as const;

/**
 * Serves the light table's success and checkmark roles; the dark table takes both from emerald.
 */
export const green = { 50: '#f0fdf4', 100: '#dcfce7', 600: '#16a34a', 700: '#15803d' } as const;
/**
 * There is no light step between 100 and 500, so the dark table writes its segmentCooldownText as
 * a literal.
 */
export const indigo = { 50: '#eef2ff', 100: '#e0e7ff', 500: '#6366f1', 800: '#3730a3' } as const;
export const blue = { 50: '#eff6ff', 100: '#dbeafe', 600: '#2563eb', 800: '#1e40af' } as const;
export const teal = { 100: '#ccfbf1', 800: '#115e59' } as const;

/** Appends a two-digit hex alpha to a six-digit scale colour. */
function withAlpha(hex: string, alpha: string): string {
  // The alpha is hex, not a percentage: '#d97706' with '20' gives '#d9770620', which is 32/255 or
  // about 13% opaque. A colour that already has an alpha would end up with too many digits.
  return `${hex}${alpha}`;
}

/**
 * Roles name a use, not a shade. None is optional, so a new role does not compile until both
 * lightColors and darkColors give it a value.
 */
export interface ThemeColors {
  background: string;
  /**
   * Must be six digits in the light table, because the browser dialog appends an alpha to it for
   * its backdrop.
   */
  foreground: string;
  surface: string;
  surfaceBorder: string;
  /**
   * Button background with `surface` as its text colour, so the two must contrast in both tables:
   * white on zinc 900 in light, #171717 on white in dark.
   */
  primary: string;
  primaryLight: string;
  primaryMuted: string;
  accent: string;
  accentLight: string;
  accentMuted: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  error: string;
  errorBg: string;
  errorBorder: string;
  warning: string;
  warningBg: string;
  success: string;
  successBg: string;
  tabBarBackground: string;
  tabBarBorder: string;
  tabBarActive: string;
  tabBarInactive: string;
  /**
   * Each segment kind has three roles: the plain colour, Bg and Text. contrast.ts builds the last
   * two names from a stem, 'Warmup' giving segmentWarmupBg and segmentWarmupText, so renaming one
   * means changing the stem there too.
   */
  segmentWarmup: string;
  segmentWarmupBg: string;
  segmentWarmupText: string;
  segmentRun: string;
  segmentRunBg: string;
  segmentRunText: string;
  segmentRecovery: string;
  segmentRecoveryBg: string;
  segmentRecoveryText: string;
  segmentRest: string;
  segmentRestBg: string;
  segmentRestText: string;
  segmentCooldown: string;
  segmentCooldownBg: string;
  segmentCooldownText: string;
  repeatHeaderBg: string;
  checkmark: string;
  completedBg: string;
  completedText: string;
  navArrow: string;
  navArrowDisabled: string;
}

/**
 * Values here are white or a step of a scale; the theme test fails on any other literal. They also
 * have to be opaque, since contrastRatio reads just the six colour digits and would ignore an
 * alpha. This table is the context default as well, so it applies where no ThemeProvider is
 * present.
 */
export const lightColors: ThemeColors = {
  background: '#ffffff',
  foreground: zinc[900],
  surface: '#ffffff',
  surfaceBorder: zinc[200],
  primary: zinc[900],
  primaryLight: zinc[800],
  primaryMuted: zinc[100],
  accent: emerald[700],
  accentLight: emerald[500],
  accentMuted: emerald[50],
  textPrimary: zinc[900],
  textSecondary: zinc[600],
  textMuted: zinc[500],
  error: red[700],
  errorBg: red[50],
  errorBorder: red[100],
  warning: amber[700],
  warningBg: amber[50],
  success: green[700],
  successBg: green[50],
  tabBarBackground: '#ffffff',
  tabBarBorder: zinc[200],
  tabBarActive: zinc[900],
  tabBarInactive: zinc[500],
  segmentWarmup: amber[600],
  segmentWarmupBg: amber[50],
  segmentWarmupText: amber[800],
  segmentRun: emerald[600],
  segmentRunBg: emerald[50],
  segmentRunText: emerald[800],
  segmentRecovery: zinc[500],
  segmentRecoveryBg: zinc[100],
  segmentRecoveryText: zinc[700],
  segmentRest: zinc[400],
  segmentRestBg: zinc[50],
  segmentRestText: zinc[600],
  segmentCooldown: indigo[500],
  segmentCooldownBg: indigo[50],
  segmentCooldownText: indigo[800],
  repeatHeaderBg: zinc[100],
  checkmark: green[600],
  completedBg: zinc[100],
  completedText: zinc[600],
  navArrow: zinc[900],
  navArrowDisabled: zinc[300],
};

/**
 * Unlike the light table, this one may hold literals outside the scales; the theme test asks for
 * lower-case hex with six or eight digits. Four segment backgrounds are translucent, so the colour
 * seen depends on what lies beneath them. The contrast pairs are built from lightColors and say
 * nothing about these values.
 */
export const darkColors: ThemeColors = {
  background: '#0a0a0a',
  foreground: '#ededed',
  surface: '#171717',
  surfaceBorder: zinc[800],
  primary: '#ffffff',
  primaryLight: zinc[200],
  primaryMuted: zinc[800],
  accent: emerald[500],
  accentLight: emerald[400],
  accentMuted: emerald[900],
  textPrimary: '#ededed',
  textSecondary: zinc[400],
  textMuted: zinc[500],
  error: red[600],
  errorBg: '#3b1418',
  errorBorder: '#7f1d1d',
  warning: amber[500],
  warningBg: '#451a03',
  success: emerald[500],
  successBg: emerald[900],
  tabBarBackground: '#0a0a0a',
  tabBarBorder: zinc[800],
  tabBarActive: '#ededed',
  tabBarInactive: zinc[500],
  segmentWarmup: amber[500],
  segmentWarmupBg: withAlpha(amber[600], '20'),
  segmentWarmupText: amber[300],
  segmentRun: emerald[500],
  segmentRunBg: withAlpha(emerald[600], '20'),
  segmentRunText: emerald[300],
  segmentRecovery: zinc[400],
  segmentRecoveryBg: withAlpha(zinc[700], '30'),
  segmentRecoveryText: zinc[300],
  segmentRest: zinc[500],
  segmentRestBg: zinc[800],
  segmentRestText: zinc[400],
  segmentCooldown: indigo[500],
  segmentCooldownBg: withAlpha(indigo[500], '20'),
  segmentCooldownText: '#a5b4fc',
  repeatHeaderBg: zinc[800],
  checkmark: emerald[500],
  completedBg: zinc[800],
  completedText: zinc[500],
  navArrow: '#ededed',
  navArrowDisabled: zinc[700],
};

/** The app shows the light appearance everywhere. */
export const colors = lightColors;

export type ThemeMode = 'light' | 'dark';

/**
 * Takes any string, not just a ThemeMode, so a stored or missing setting can be passed directly.
 * The match is exact: 'Dark', null and undefined all give the light table.
 */
export function getThemeColors(mode?: string | null): ThemeColors {
  // Returns the shared table, not a copy. The same mode thus gives the same reference, and a
  // caller must not change it.
  return mode === 'dark' ? darkColors : lightColors;
}
