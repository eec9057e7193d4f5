import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { lightColors, spacing, textStyles } from './theme';

/** The heading above a group of cards or rows; the caller may move its margins. */
export function SectionHeader({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.section, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { ...textStyles.h3, color: lightColors.textPrimary, marginTop: spacing[6], marginBottom: spacing[3] },
});
