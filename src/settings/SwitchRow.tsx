/*
 * Draws a settings row whose whole width is the press target, not just the switch. It holds no
 * state: `on` comes from the caller, and a press only calls `onToggle`, so the knob moves once the
 * caller passes a new `on`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightColors, spacing, textStyles } from '../ui/theme';

/** One on/off setting: its label and hint on the left, the switch on the right. */
export function SwitchRow({ label, hint, on, onToggle, testID }: { label: string; hint: string; on: boolean; onToggle(): void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onToggle} accessibilityRole="switch" aria-checked={on} accessibilityLabel={label} testID={testID}>
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The knob's travel comes from these sizes: a 44 wide track less 3 padding on each side leaves 38,
 * so the 20 wide knob shifts by 18 when `knobOn` aligns it to the end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[3], gap: spacing[3] },
  text: { flex: 1 },
  label: { ...textStyles.bodyLarge, color: lightColors.textPrimary },
  hint: { ...textStyles.body, color: lightColors.textSecondary },
  track: { width: 44, height: 26, borderRadius: 13, backgroundColor: lightColors.surfaceBorder, padding: 3 },
  trackOn: { backgroundColor: lightColors.primary },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: lightColors.surface },
  knobOn: { alignSelf: 'flex-end' },
});
