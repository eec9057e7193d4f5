export {
  zinc,
  emerald,
  red,
  amber,
  green,
  indigo,
  blue,
  teal,
  lightColors,
  darkColors,
  colors,
  getThemeColors,
  type ThemeColors,
  type ThemeMode,
} from './colors';
export { fontFamily, systemFontFamily, fontSize, fontWeight, lineHeight, textStyles } from './typography';
export { spacing, borderRadius, shadowSm, shadow, shadows } from './layout';
export { ThemeProvider, useTheme } from './ThemeContext';
export { COLOUR_PAIRS, contrastRatio, requiredRatio } from './contrast';
export type { ColourPair } from './contrast';
