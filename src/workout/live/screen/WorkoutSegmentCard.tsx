/*
 * Draws a prepared segment view as a card, with a progress bar and a lap button where the view
 * asks for them. Wording, units and the open flag are settled before the view gets here, so this
 * component only decides which parts appear. The one thing it sends back is the lap press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, fontFamily, fontSize, lightColors, spacing, textStyles, zinc } from '../../../ui/theme';
import type { SegmentCardView } from './activeWorkoutDisplay';

/**
 * The button's presence and its state have separate sources: card.open decides whether it exists,
 * lapEnabled whether it responds. When disabled it stays in place, dimmed, so the layout does not
 * jump.
 */
export function WorkoutSegmentCard({ card, onLap, lapEnabled }: { card: SegmentCardView; onLap: () => void; lapEnabled: boolean }) {
  // Heading, target and distance are left out when null or empty, but progress is tested against
  // null, so 0 still draws an empty bar. The bar's width takes the exact percentage while the
  // accessibility value is rounded: 33.4 fills 33.4% and reads "33 percent". Nothing is clamped
  // here; a view must arrive with progress between 0 and 100, as segmentCard delivers it.
  return (
    <View style={styles.card} testID="workout-segment-card">
      {card.heading ? (
        <Text style={styles.heading} testID="workout-segment-heading">
          {card.heading}
        </Text>
      ) : null}
      <Text style={styles.title} testID="workout-segment-title">
        {card.title}
      </Text>
      {card.target ? (
        <Text style={styles.detail} testID="workout-segment-target">
          {card.target}
        </Text>
      ) : null}
      {card.distance ? (
        <Text style={styles.detail} testID="workout-segment-distance">
          {card.distance}
        </Text>
      ) : null}
      {card.progressPercent !== null ? (
        <View
          style={styles.track}
          role="progressbar"
          accessibilityLabel="Segment progress"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(card.progressPercent), text: `${Math.round(card.progressPercent)} percent` }}
          testID="workout-segment-progress"
        >
          <View style={[styles.fill, { width: `${card.progressPercent}%` }]} />
        </View>
      ) : null}
      {card.open ? (
        <Pressable
          style={[styles.lap, !lapEnabled && styles.disabled]}
          onPress={onLap}
          disabled={!lapEnabled}
          accessibilityRole="button"
          accessibilityLabel="Lap: end this segment"
          testID="workout-lap"
        >
          <Text style={styles.lapText}>Lap</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill is cut to the rounded ends. The
 * lap button's minimum of 48 each way keeps it easy to hit while moving.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    marginVertical: spacing[3],
    backgroundColor: lightColors.surface,
  },
  heading: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, letterSpacing: 1, color: lightColors.textMuted },
  title: { ...textStyles.h3, color: lightColors.textPrimary, marginTop: spacing[1] },
  detail: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary, marginTop: spacing[1] },
  track: { height: 6, borderRadius: borderRadius.full, backgroundColor: zinc[100], marginTop: spacing[3], overflow: 'hidden' },
  fill: { height: 6, backgroundColor: lightColors.accent },
  lap: {
    marginTop: spacing[3],
    alignSelf: 'flex-start',
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[2],
    borderRadius: borderRadius.lg,
    backgroundColor: lightColors.primary,
  },
  lapText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.surface },
  disabled: { opacity: 0.4 },
});
