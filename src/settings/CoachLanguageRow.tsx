import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, lightColors, spacing, textStyles } from '../app/theme';
import { useSaveUserLocale, useUserLocale, type UserLocale } from '../coaching';

const LANGUAGES: { locale: UserLocale; label: string }[] = [
  { locale: 'en', label: 'English' },
  { locale: 'pt', label: 'Português' },
];

/**
 * The coach's language, which is the user's locale on the service (the AI coach and the on-device coach
 * both follow it from the next workout on).
 */
export function CoachLanguageRow({ onFailure }: { onFailure: (message: string) => void }) {
  const current = useUserLocale();
  const save = useSaveUserLocale();
  const shown = save.isPending ? save.variables : current.data;

  const choose = (locale: UserLocale) => {
    if (save.isPending || locale === current.data) return;
    save.mutate(locale, {
      onError: () => onFailure('The coach language could not be changed. Check the connection and try again.'),
    });
  };

  return (
    <View style={[styles.card, styles.row]} testID="settings-language">
      <Text style={styles.rowLabel}>Coach language</Text>
      <View style={styles.switch} accessibilityRole="radiogroup">
        {LANGUAGES.map((option) => {
          const selected = option.locale === shown;
          return (
            <Pressable
              key={option.locale}
              testID={`settings-language-${option.locale}`}
              accessibilityRole="radio"
              aria-checked={selected}
              aria-disabled={save.isPending}
              onPress={() => choose(option.locale)}
              style={[styles.switchPart, selected && styles.switchPartSelected]}
            >
              <Text style={[styles.switchLabel, selected && styles.switchLabelSelected]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: lightColors.surface,
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing[2] },
  rowLabel: { ...textStyles.bodyLarge, color: lightColors.textPrimary },
  switch: { flexDirection: 'row', backgroundColor: lightColors.primaryMuted, borderRadius: borderRadius.lg, padding: spacing[0.5] },
  switchPart: { paddingVertical: spacing[1.5], paddingHorizontal: spacing[3], borderRadius: borderRadius.md },
  switchPartSelected: { backgroundColor: lightColors.primary },
  switchLabel: { ...textStyles.buttonSmall, color: lightColors.textSecondary },
  switchLabelSelected: { color: lightColors.surface },
});
