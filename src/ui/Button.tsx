/*
 * Draws a pressable button whose colours and text style come from a table keyed by variant. Busy
 * and disabled both block presses and dim the button, but only busy changes its content, to
 * another label or a spinner. The icon stays in place in either state.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, lightColors, spacing, textStyles } from './theme';

export type ButtonVariant = 'primary' | 'accent' | 'secondary' | 'danger' | 'plain';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** While busy the button is dimmed and takes no press; it shows `busyLabel`, or a spinner without one. */
  busy?: boolean;
  /**
   * Replaces `label` only while `busy` is true; leaving it out selects the spinner.
   */
  busyLabel?: string;
  disabled?: boolean;
  testID?: string;
  /**
   * Passed on unchanged while busy, unlike the visible text.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the label (an icon). */
  icon?: ReactNode;
}

/** The app's one button: a full-width bar button in one of five looks, with an optional busy state. */
export function Button({ label, onPress, variant = 'primary', busy = false, busyLabel, disabled = false, testID, accessibilityLabel, style, icon }: ButtonProps) {
  // LOOKS is declared further down, after the styles it refers to. That works because it is read
  // when the component renders, by which time the module has finished loading.
  const look = LOOKS[variant];
  const off = busy || disabled;
  let content: ReactNode;
  // The spinner borrows the look's text colour, so it stands out from the box just as the label
  // would.
  if (busy && busyLabel === undefined) content = <ActivityIndicator size="small" color={look.text.color} />;
  else content = <Text style={look.text}>{busy ? busyLabel : label}</Text>;
  // Later styles win: the icon's row layout overrides the look's column, and the caller's `style`
  // comes last, so it can override the look and even the dimming.
  return (
    <Pressable
      style={[styles.target, look.box, icon ? styles.withIcon : null, off && styles.dimmed, style]}
      onPress={onPress}
      disabled={off}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {icon}
      {content}
    </Pressable>
  );
}

/**
 * Box styles set padding, border and fill, while text styles set font and colour; the shared
 * `target` adds the minimum height, so a new look need not repeat it.
 */
const styles = StyleSheet.create({
  // every button is at least a 48 dp target, whatever its look or text size
  target: { minHeight: 48, justifyContent: 'center' },
  primaryBox: { backgroundColor: lightColors.primary, borderRadius: borderRadius.lg, paddingVertical: spacing[4], alignItems: 'center' },
  accentBox: { backgroundColor: lightColors.accent, borderRadius: borderRadius.lg, paddingVertical: spacing[4], alignItems: 'center' },
  filledText: { ...textStyles.button, color: lightColors.surface },
  secondaryBox: {
    borderColor: lightColors.surfaceBorder,
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing[4],
    alignItems: 'center',
  },
  secondaryText: { ...textStyles.button, color: lightColors.textPrimary },
  dangerBox: {
    borderWidth: 1,
    borderColor: lightColors.errorBorder,
    backgroundColor: lightColors.errorBg,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing[3],
    alignItems: 'center',
  },
  dangerText: { ...textStyles.buttonSmall, color: lightColors.error },
  plainBox: { paddingVertical: spacing[3], alignItems: 'center' },
  plainText: { ...textStyles.buttonSmall, color: lightColors.textSecondary },
  withIcon: { flexDirection: 'row', justifyContent: 'center', gap: spacing[1] },
  dimmed: { opacity: 0.6 },
});

/**
 * Each variant needs an entry here, since the component indexes this table without a fallback.
 * Every text style must also set a `color`, because the spinner reads it. Primary and accent share
 * one text style, as both are filled boxes.
 */
const LOOKS = {
  primary: { box: styles.primaryBox, text: styles.filledText },
  accent: { box: styles.accentBox, text: styles.filledText },
  secondary: { box: styles.secondaryBox, text: styles.secondaryText },
  danger: { box: styles.dangerBox, text: styles.dangerText },
  plain: { box: styles.plainBox, text: styles.plainText },
} as const;
