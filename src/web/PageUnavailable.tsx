import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, lightColors, spacing, textStyles } from '../ui/theme';
import type { WebViewLoadFailure } from '../platform';
import { pageFailureText } from './pageFailureText';

/** The app's own page in place of a service page that could not load. */
export function PageUnavailable({
  failure,
  onRetry,
  style,
  testID,
}: {
  failure: WebViewLoadFailure;
  onRetry(): void;
  /**
   * Applied after the root style, so the caller's values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the base of the button's id: "x-unavailable" gives "x-unavailable-retry".
   */
  testID: string;
}) {
  const { title, message } = pageFailureText(failure);
  return (
    <View style={[styles.root, style]} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6], backgroundColor: lightColors.background },
  title: { ...textStyles.h3, color: lightColors.textPrimary, textAlign: 'center', marginBottom: spacing[2] },
  message: { ...textStyles.body, color: lightColors.textSecondary, textAlign: 'center', marginBottom: spacing[6] },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: lightColors.primary,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[8],
  },
  buttonLabel: { ...textStyles.button, color: lightColors.surface },
});
