/*
 * Lays out a screen's bottom buttons in a bordered column. The caller passes the safe-area inset,
 * which is added to the bar's own bottom padding, so an inset of 0 still leaves a gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lightColors, spacing } from './theme';

/** The bar of buttons at a screen's foot, above the safe-area inset. */
export function BottomBar({ children, bottomInset }: { children: ReactNode; bottomInset: number }) {
  return <View style={[styles.bar, { paddingBottom: bottomInset + spacing[4] }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing[5],
    paddingTop: spacing[3],
    borderTopWidth: 1,
    borderTopColor: lightColors.surfaceBorder,
    backgroundColor: lightColors.background,
    gap: spacing[2],
  },
});
