/*
 * Provides the two card rows of the settings, which share one set of styles. One holds a control
 * passed as children and can't be pressed itself; the other is a single button as a whole.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightColors, spacing, textStyles } from '../ui/theme';
import { cardSurface, Icon } from '../ui';

/** One setting on its own card: the label on the left, its control on the right. */
export function SettingsRow({ label, labelID, testID, children }: { label: string; labelID?: string; testID?: string; children: ReactNode }) {
  // `labelID` becomes the label's nativeID, by which a control can refer to it.
  return (
    <View style={[styles.card, styles.row]} testID={testID}>
      <Text style={styles.label} nativeID={labelID}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** A card that opens something else: the label, an optional status line under it, and a chevron. */
export function SettingsLinkRow({
  label,
  status,
  statusTestID,
  testID,
  onPress,
}: {
  label: string;
  /**
   * Left undefined, the status line is not rendered at all; an empty string would still give an
   * empty line.
   */
  status?: string;
  statusTestID?: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {status !== undefined ? (
          <Text style={styles.status} testID={statusTestID}>
            {status}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={20} color={lightColors.textMuted} />
    </Pressable>
  );
}

/**
 * `flexWrap` lets a control that doesn't fit beside its label move to the next line. In the link
 * row `text` takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: cardSurface,
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing[2] },
  text: { flex: 1 },
  label: { ...textStyles.bodyLarge, color: lightColors.textPrimary },
  status: { ...textStyles.body, color: lightColors.textSecondary, marginTop: spacing[0.5] },
  pressed: { backgroundColor: lightColors.primaryMuted },
});
