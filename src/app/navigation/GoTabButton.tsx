/*
 * Draws the Go tab's button in place of the tab bar's default one, passing on the press handler
 * and the selected state that the navigator supplies.
 */
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightColors, shadow } from '../../ui/theme';

/** The raised round "GO" button of the Go tab; the tab bar itself is never shown. */
export function GoTabButton({ onPress, accessibilityState }: BottomTabBarButtonProps) {
  // The state is optional, so a missing one is announced as not selected.
  const selected = accessibilityState?.selected ?? false;
  return (
    <View style={styles.slot}>
      <Pressable
        testID="go-tab-button"
        accessibilityRole="button"
        accessibilityLabel="Go"
        accessibilityState={{ selected }}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>GO</Text>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 28 is half of 56, which makes the button a circle, and the margin of -16 lifts it
 * above the top edge of its slot.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginTop: -16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.accent,
    ...shadow,
  },
  pressed: { opacity: 0.85 },
  label: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: lightColors.surface,
  },
});
