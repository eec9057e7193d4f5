/*
 * Draws one line of text in a rounded pill, laid over the top of the screen without moving the
 * content beneath it or taking its touches.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, fontSize, lightColors, spacing } from '../../ui/theme';

/** Shown while the session rests on the device alone: the service could not be asked. */
export function OfflineBanner() {
  // The absolute wrap ignores safe-area padding, so the top inset is added by hand to clear the
  // status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="none" style={[styles.wrap, { top: insets.top + spacing[1] }]}>
      <Text style={styles.text} testID="offline-banner" accessibilityRole="alert">
        Offline · showing what is saved on this device
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  text: {
    fontFamily: fontFamily.medium,
    fontSize: fontSize.xs,
    color: lightColors.surface,
    backgroundColor: lightColors.textPrimary,
    borderRadius: 999,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    opacity: 0.9,
  },
});
