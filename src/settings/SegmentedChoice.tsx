import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, lightColors, spacing, textStyles } from '../ui/theme';
import { useArrowKeys } from '../ui';

/**
 * A named radio group ("Text | Audio", "English | Português"); each part's testID is `${testIDBase}-${value}`.
 * One Tab stop for the group, the chosen part; arrow keys move to the next part and choose it.
 */
export function SegmentedChoice<T extends string>({
  options,
  selected,
  onChoose,
  testIDBase,
  label,
  busy = false,
}: {
  options: readonly { value: T; label: string }[];
  selected: T | undefined;
  onChoose: (value: T) => void;
  testIDBase: string;
  label: string;
  busy?: boolean;
}) {
  const radios = useArrowKeys(options.length, {
    onMove: (index) => {
      const option = options[index];
      if (option && !busy) onChoose(option.value);
    },
  });
  const anySelected = options.some((option) => option.value === selected);
  return (
    <View style={styles.switch} accessibilityRole="radiogroup" accessibilityLabel={label} {...radios.keyProps}>
      {options.map((option, index) => {
        const on = option.value === selected;
        return (
          <Pressable
            key={option.value}
            ref={radios.itemRef(index)}
            testID={`${testIDBase}-${option.value}`}
            accessibilityRole="radio"
            aria-checked={on}
            aria-disabled={busy}
            // with nothing chosen yet the first part takes the group's Tab stop
            focusable={anySelected ? on : index === 0}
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
  switchPart: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingVertical: spacing[1.5],
    paddingHorizontal: spacing[4],
    borderRadius: borderRadius.md,
  },
  switchPartSelected: { backgroundColor: lightColors.primary },
  switchLabel: { ...textStyles.buttonSmall, color: lightColors.textSecondary },
  switchLabelSelected: { color: lightColors.surface },
});
