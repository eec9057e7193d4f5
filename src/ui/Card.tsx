import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, fontSize, lightColors, spacing, textStyles } from './theme';

/** The panel's look, for the few cards that are themselves buttons and so cannot be a `Card`. */
export const cardSurface = {
  backgroundColor: lightColors.surface,
  borderColor: lightColors.surfaceBorder,
  borderWidth: 1,
  borderRadius: borderRadius.xl,
  padding: spacing[4],
} as const satisfies ViewStyle;

/** A bordered white panel; the caller sets its outer margins. */
export function Card({ children, testID, style }: { children: ReactNode; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** A card's heading in sentence case ("Coach Notes"). */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A card's small capitalised label ("COACHING SESSION"). */
export function CardLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  card: cardSurface,
  title: { ...textStyles.h3, fontSize: fontSize.base, color: lightColors.textPrimary, marginBottom: spacing[2] },
  label: { ...textStyles.label, color: lightColors.textMuted, marginBottom: spacing[2] },
});
