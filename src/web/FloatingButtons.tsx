import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, lightColors, shadow, shadowSm } from '../ui/theme';
import { Icon } from '../ui';

// Both sit at the bottom right with their centres on one line 44 above the bottom inset, 12 apart.

export function FloatingGoButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  // The centre is at 16 + 56 / 2 = 44 above the inset; with an inset of 34 the bottom edge is at
  // 50 and the centre at 78.
  return (
    <Pressable
      testID="floating-go-button"
      accessibilityRole="button"
      accessibilityLabel="Go"
      onPress={onPress}
      style={({ pressed }) => [styles.go, { bottom: insets.bottom + 16 }, pressed && { opacity: 0.85 }]}
    >
      <Text style={styles.goLabel}>GO</Text>
    </Pressable>
  );
}

export function FloatingSettingsButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="floating-settings-button"
      accessibilityRole="button"
      accessibilityLabel="App Settings"
      onPress={onPress}
      style={({ pressed }) => [styles.settings, { bottom: insets.bottom + 20 }, pressed && { opacity: 0.7 }]}
    >
      <Icon name="settings-outline" size={22} color={lightColors.textPrimary} />
    </Pressable>
  );
}

/**
 * Go covers 16 to 72 from the right edge, so the settings button at 84 leaves the gap of 12.
 */
const styles = StyleSheet.create({
  go: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.accent,
    ...shadow,
  },
  goLabel: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: lightColors.surface,
  },
  settings: {
    position: 'absolute',
    right: 84,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.surface,
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    ...shadowSm,
  },
});
