import type { TextStyle } from 'react-native';

/** The faces the app root loads at start. */
export const fontFamily = {
  regular: 'Geist-Regular',
  medium: 'Geist-Medium',
  semiBold: 'Geist-SemiBold',
  bold: 'Geist-Bold',
} as const;

export const systemFontFamily = {
  regular: 'Roboto',
  medium: 'Roboto',
  semiBold: 'Roboto',
  bold: 'Roboto',
} as const;

export const fontSize = {
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
  '5xl': 48,
  '6xl': 56,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Multiples of the font size. */
export const lineHeight = { tight: 1.1, snug: 1.25, normal: 1.4, relaxed: 1.6 } as const;

type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'bodyLarge'
  | 'body'
  | 'bodySmall'
  | 'label'
  | 'badge'
  | 'button'
  | 'buttonSmall';

export const textStyles: Record<TextStyleName, TextStyle> = {
  displayLarge: { fontFamily: fontFamily.bold, fontSize: fontSize['6xl'], fontWeight: fontWeight.bold },
  displayMedium: { fontFamily: fontFamily.bold, fontSize: fontSize['4xl'], fontWeight: fontWeight.bold },
  h1: { fontFamily: fontFamily.bold, fontSize: fontSize['2xl'], fontWeight: fontWeight.bold },
  h2: { fontFamily: fontFamily.bold, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  h3: { fontFamily: fontFamily.semiBold, fontSize: fontSize.lg, fontWeight: fontWeight.semiBold },
  bodyLarge: { fontFamily: fontFamily.regular, fontSize: fontSize.base, fontWeight: fontWeight.regular },
  body: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, fontWeight: fontWeight.regular },
  bodySmall: { fontFamily: fontFamily.regular, fontSize: fontSize.xs, fontWeight: fontWeight.regular },
  label: {
    fontFamily: fontFamily.semiBold,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.semiBold,
    letterSpacing: 0.5,
  },
  badge: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  button: { fontFamily: fontFamily.bold, fontSize: fontSize.base, fontWeight: fontWeight.bold },
  buttonSmall: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, fontWeight: fontWeight.semiBold },
};
