import { StyleSheet } from 'react-native';

import { borderRadius, fontFamily, fontSize, lightColors, spacing, textStyles } from '../../../app/theme';

/** The look shared by the story's cards, matching the summary's stats card. */
export const storyStyles = StyleSheet.create({
  card: {
    backgroundColor: lightColors.surface,
    borderColor: lightColors.surfaceBorder,
    borderWidth: 1,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    marginTop: spacing[4],
  },
  caps: { ...textStyles.label, color: lightColors.textMuted, marginBottom: spacing[2] },
  muted: { fontFamily: fontFamily.regular, fontSize: fontSize.xs, color: lightColors.textMuted },
  body: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textPrimary },
  strong: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.textPrimary },
});
