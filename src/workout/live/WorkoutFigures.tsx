/*
 * Draws the live figures of a workout: elapsed time, distance and pace from the tracker's metrics,
 * and heart rate from the heart-rate manager's state. The components keep no state; each render
 * passes its props through the display helpers, which choose the tone, the deviation text and the
 * kind of heart-rate view. What remains here is turning those choices into colours and layout.
 * Both ways of pressing the heart-rate area end in the caller's onOpenSheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentHrZone } from '../../coaching';
import { formatSportPace, type Sport } from '../../engine';
import { emerald, amber, fontFamily, fontSize, lightColors, red, spacing, borderRadius, textStyles } from '../../app/theme';
import { FitText } from '../../ui';
import { deviationText, hrView, paceTone, type PaceTone } from './activeWorkoutDisplay';
import type { HeartRateManagerState, HrZone, LiveMetrics } from './activeWorkoutTypes';
import { formatElapsed, formatKm } from '../workoutText';

/**
 * FitText takes its size as a number beside the style, so the size is read from the same text
 * style the value uses, with a fallback when that style sets none.
 */
const BIG_SIZE = textStyles.displayLarge.fontSize ?? 60;
const VALUE_SIZE = textStyles.displayMedium.fontSize ?? 36;

/**
 * Keyed by the whole PaceTone type, so a tone added there does not compile until it has a colour
 * here.
 */
const PACE_COLOURS: Record<PaceTone, string> = {
  normal: lightColors.foreground,
  good: emerald[500],
  warn: amber[500],
  bad: red[600],
};

/**
 * Without a colour the style list gets null, which React Native ignores, and the value keeps the
 * colour of its own style. The big flag switches style and size together, since the two must
 * match.
 */
function Figure({ label, value, testID, color, big }: { label: string; value: string; testID: string; color?: string; big?: boolean }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <FitText style={[big ? styles.bigValue : styles.value, color ? { color } : null]} fontSize={big ? BIG_SIZE : VALUE_SIZE} testID={testID}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * Pace is laid out by hand instead of through Figure because it carries a second line, the
 * deviation, under its value.
 */
export function WorkoutFigures({ metrics, sport = 'run' }: { metrics: LiveMetrics; sport?: Sport }) {
  // One tone colours both the pace and its deviation, so the two cannot disagree.
  const tone = PACE_COLOURS[paceTone(metrics.paceComparison)];
  // The same sport goes to the deviation and to the pace text; an empty or null deviation leaves
  // its line out.
  const deviation = deviationText(metrics.paceComparison, sport, metrics.currentPaceSeconds);
  return (
    <View>
      <Figure label="Elapsed Time" value={formatElapsed(metrics.elapsedSeconds)} testID="workout-elapsed" big />
      <View style={styles.row}>
        <Figure label="Distance" value={`${formatKm(metrics.distanceMeters)} km`} testID="workout-distance" />
        <View style={styles.figure}>
          <Text style={styles.label}>PACE</Text>
          <FitText style={[styles.value, { color: tone }]} fontSize={VALUE_SIZE} testID="workout-pace">
            {formatSportPace(sport, metrics.currentPaceSeconds)}
          </FitText>
          {deviation ? (
            <Text style={[styles.deviation, { color: tone }]} testID="workout-pace-deviation">
              {deviation}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export function HeartRateBlock({
  state,
  zones,
  onOpenSheet,
}: {
  state: HeartRateManagerState;
  zones: HrZone[] | null;
  onOpenSheet: () => void;
}) {
  // Both the reading and the zones may be null, so the zone lookup runs first and hrView decides
  // from its result and the state what can be shown.
  const view = hrView(state, currentHrZone(state.currentHr, zones));
  if (view.kind === 'button') {
    return (
      <Pressable style={styles.hrButton} onPress={onOpenSheet} accessibilityRole="button" testID="workout-hr-connect">
        <Text style={styles.hrButtonText}>♥ Connect HR Monitor</Text>
      </Pressable>
    );
  }
  // Built once and used by both returns below, so the tappable and the plain form show the same
  // content under the same test IDs. With a heart, value 142 and zone 3 the text reads "♥ 142 ·
  // Z3"; a null zone drops the last part.
  const body = (
    <View style={styles.figure} testID="workout-hr">
      <Text style={styles.label}>HEART RATE</Text>
      <Text style={[styles.value, view.muted ? styles.muted : null]} testID="workout-hr-value">
        {view.heart ? <Text style={styles.heart}>♥ </Text> : null}
        {view.value}
        {view.zone !== null ? ` · Z${view.zone}` : ''}
      </Text>
      {view.caption ? (
        <Text style={styles.caption} testID="workout-hr-caption">
          {view.caption}
        </Text>
      ) : null}
    </View>
  );
  if (!view.tappable) return body;
  return (
    <Pressable onPress={onOpenSheet} accessibilityRole="button" testID="workout-hr-tap">
      {body}
    </Pressable>
  );
}

/**
 * Tabular digits share one width, so a value that changes every second does not shift sideways. In
 * the row, flex 1 gives distance and pace equal halves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[4] },
  figure: { flex: 1, paddingVertical: spacing[2] },
  label: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, letterSpacing: 1, color: lightColors.textMuted },
  bigValue: { ...textStyles.displayLarge, color: lightColors.textPrimary, fontVariant: ['tabular-nums'] },
  value: { ...textStyles.displayMedium, color: lightColors.textPrimary, fontVariant: ['tabular-nums'] },
  deviation: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm },
  muted: { color: lightColors.textMuted },
  heart: { color: red[600] },
  caption: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
  hrButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    marginVertical: spacing[2],
  },
  hrButtonText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.textPrimary },
});
