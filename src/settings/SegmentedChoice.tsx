import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, lightColors, spacing, textStyles } from '../app/theme';

/** A row of radio parts ("Text | Audio", "English | Português"); each part's testID is `${testIDBase}-${value}`. */
export function SegmentedChoice<T extends string>({
  options,
  selected,
  onChoose,
  testIDBase,
  busy = false,
}: {
  options: readonly { value: T; label: string }[];
  selected: T | undefined;
  onChoose: (value: T) => void;
  testIDBase: string;
  busy?: boolean;
}) {
  return (
    <View style={styles.switch} accessibilityRole="radiogroup">
      {options.map((option) => {
        const on = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={`${testIDBase}-${option.value}`}
            accessibilityRole="radio"
            aria-checked={on}
            aria-disabled={busy}
            onPress={() => onChoose(option.value)}
            style={[styles.switchPart, on && styles.switchPartSelected]}
          >
            <Text style={[styles.switchLabel, on && styles.switchLabelSelected]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', backgroundColor: lightColors.primaryMuted, borderRadius: borderRadius.lg, padding: spacing[0.5] },
  switchPart: { paddingVertical: spacing[1.5], paddingHorizontal: spacing[3], borderRadius: borderRadius.md },
  switchPartSelected: { backgroundColor: lightColors.primary },
  switchLabel: { ...textStyles.buttonSmall, color: lightColors.textSecondary },
  switchLabelSelected: { color: lightColors.surface },
});
