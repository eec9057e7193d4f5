/*
 * Draws one saved workout as a pressable card. The `workout` prop brings the session, its notes
 * and the sport ready-made; the component turns them into an icon, a title and one line of facts,
 * and hands a press to `onOpen`. It holds no state and loads nothing itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emerald, fontFamily, fontSize, lightColors, shadowSm, spacing, textStyles } from '../ui/theme';
import { formatPlanDate } from '../plans';
import { cardSurface, standaloneSportOf, Icon } from '../ui';
import { formatClock } from '../workout';
import type { LastWorkout } from './lastWorkout';

/** The most recent saved workout: date, sport, distance and time; a press opens its coach notes. */
export function LastWorkoutCard({ workout, onOpen }: { workout: LastWorkout; onOpen: () => void }) {
  const sport = standaloneSportOf(workout.sportType);
  // A missing distance or time becomes 0, and the facts line drops a value that is not above 0
  // together with its separator: 5230 metres reads "5.23 km", a missing distance leaves no gap.
  const meters = workout.notes.distanceMeters ?? 0;
  const seconds = workout.notes.durationSeconds ?? 0;
  // Only a null or undefined title falls back to the sport's label; an empty one stays empty.
  const title = workout.session.title ?? sport.label;
  return (
    <Pressable
      style={styles.card}
      onPress={onOpen}
      accessibilityRole="button"
      // named by what it shows (a voice command says what it sees); the hint tells where it leads
      accessibilityHint="Opens the coach notes"
      testID="go-last-workout"
    >
      <Icon name={sport.icon} size={24} color={emerald[600]} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} testID="go-last-workout-title">
          {title}
        </Text>
        <Text style={styles.line} testID="go-last-workout-line">
          {[
            formatPlanDate(workout.at, { weekday: 'short', month: 'short', day: 'numeric' }),
            sport.label,
            meters > 0 ? `${(meters / 1000).toFixed(2)} km` : null,
            seconds > 0 ? formatClock(seconds) : null,
          ]
            .filter(Boolean)
            .join(' · ')}
        </Text>
        <Text style={styles.hint}>Coach notes</Text>
      </View>
      <Icon name="chevron-right" size={22} color={lightColors.textMuted} />
    </Pressable>
  );
}

/**
 * `body` takes the width left between the two icons, which keeps the chevron at the right edge and
 * bounds the one-line title.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, ...shadowSm, flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  body: { flex: 1, gap: 2 },
  title: { ...textStyles.h3, color: lightColors.textPrimary },
  line: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
  hint: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, color: emerald[700] },
});
