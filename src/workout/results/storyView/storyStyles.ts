import { StyleSheet } from 'react-native';

import { fontFamily, fontSize, lightColors, spacing } from '../../../ui/theme';

/** The story's own text styles and the space between its cards (the cards are the shared `Card`). */
export const storyStyles = StyleSheet.create({
  card: { marginTop: spacing[4] },
  muted: { fontFamily: fontFamily.regular, fontSize: fontSize.xs, color: lightColors.textMuted },
  body: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textPrimary },
  strong: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.textPrimary },
});
