import type { TextStyle } from 'react-native';

import { borderRadius, fontFamily, fontSize, lightColors, spacing } from './theme';

/** The look of a text entry field (sign-in, the password asked again), at least a 48 dp target. */
export const textField = {
  fontFamily: fontFamily.regular,
  fontSize: fontSize.base,
  color: lightColors.textPrimary,
  backgroundColor: lightColors.surface,
  borderColor: lightColors.surfaceBorder,
  borderWidth: 1,
  borderRadius: borderRadius.lg,
  paddingHorizontal: spacing[4],
  paddingVertical: spacing[3],
  minHeight: 48,
} as const satisfies TextStyle;
