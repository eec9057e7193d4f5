/*
 * Draws the workout's main numbers: elapsed time, distance and pace or speed from the live
 * metrics, and a separate heart-rate block. The pace comparison goes through three display
 * helpers, for tone, signed gap and worded status, and their results meet in one coloured figure
 * and one spoken phrase. Heart rate goes through hrView, whose result decides between a connect
 * button, a plain figure and a tappable one. No state is held here; everything follows from the
 * props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentHrZone } from '../../../coaching';
import { formatSportPace, paceUnit, type Sport } from '../../../engine';
import { fontFamily, fontSize, lightColors, spacing, borderRadius, textStyles } from '../../../ui/theme';
import { FitText, SpokenGroup, Icon } from '../../../ui';
import { deviationText, hrView, paceStatus, paceTone, type PaceTone } from './activeWorkoutDisplay';
import type { HeartRateManagerState, HrZone, LiveMetrics } from '../controller/activeWorkoutTypes';
import { formatElapsed, formatKm } from '../../workoutText';
import { spokenDuration, spokenKm, spokenSportPace } from '../../spokenText';

/**
 * The size is handed to FitText as a number besides the style; 60 stands in if the theme style has
 * no fontSize.
 */
const BIG_SIZE = textStyles.displayLarge.fontSize ?? 60;
const VALUE_SIZE = textStyles.displayMedium.fontSize ?? 36;

// Theme roles that keep 3:1 for the large figure and 4.5:1 for the small status under it.
const PACE_COLOURS: Record<PaceTone, string> = {
  normal: lightColors.foreground,
  good: lightColors.success,
  warn: lightColors.warning,
  bad: lightColors.error,
};

/** A figure's value never breaks mid-number: it stays on one line, shrinking where the platform can. */
function FigureValue({ value, testID, big, color }: { value: string; testID: string; big?: boolean; color?: string }) {
  // The colour comes last in the style array, so it overrides the style's own; without one the
  // theme's primary text colour stays.
  return (
    <FitText style={[big ? styles.bigValue : styles.value, color ? { color } : null]} fontSize={big ? BIG_SIZE : VALUE_SIZE} testID={testID}>
      {value}
    </FitText>
  );
}

export function WorkoutFigures({ metrics, sport = 'run' }: { metrics: LiveMetrics; sport?: Sport }) {
  const tone = PACE_COLOURS[paceTone(metrics.paceComparison)];
  // This can be null while the status still names a direction, for instance on a ride without a
  // current pace. The status line then shows the direction alone instead of a signed gap followed
  // by it.
  const deviation = deviationText(metrics.paceComparison, sport, metrics.currentPaceSeconds);
  const status = paceStatus(metrics.paceComparison);
  // Reads the direction back from the wording of paceStatus: "12 s/km slow" gives slow, any other
  // gap gives fast. The strings "on target" and "slow" must therefore stay in step with that
  // helper, or the direction comes out wrong without a type error.
  const direction = status === null || status === 'on target' ? null : status.endsWith('slow') ? 'slow' : 'fast';
  // the gap in seconds per km is only said for running; other sports say the direction alone
  const spokenStatus = status === null ? '' : sport === 'run' || direction === null ? `, ${status.replace('s/km', 'seconds per kilometre')}` : `, ${direction}`;
  const paceText = formatSportPace(sport, metrics.currentPaceSeconds);
  // The spoken helper is given the bare figure, so the unit is cut off first: "5:00/km" becomes
  // "5:00". This works because paceUnit returns the same unit text that formatSportPace appends.
  const figure = paceText.replace(paceUnit(sport), '');
  return (
    <View>
      <SpokenGroup phrase={`Elapsed time ${spokenDuration(metrics.elapsedSeconds)}`} style={styles.figure}>
        <Text style={styles.label}>ELAPSED TIME</Text>
        <FigureValue value={formatElapsed(metrics.elapsedSeconds)} testID="workout-elapsed" big />
      </SpokenGroup>
      <View style={styles.row}>
        <SpokenGroup phrase={`Distance ${spokenKm(metrics.distanceMeters)}`} style={styles.figure}>
          <Text style={styles.label}>DISTANCE</Text>
          <FigureValue value={`${formatKm(metrics.distanceMeters)} km`} testID="workout-distance" />
        </SpokenGroup>
        <SpokenGroup phrase={`Pace ${spokenSportPace(sport, figure)}${spokenStatus}`} style={styles.figure}>
          <Text style={styles.label}>{sport === 'ride' ? 'SPEED' : 'PACE'}</Text>
          <FigureValue value={paceText} color={tone} testID="workout-pace" />
          {status ? (
            <Text style={[styles.deviation, { color: tone }]} testID="workout-pace-status">
              {deviation ? <Text testID="workout-pace-deviation">{deviation}</Text> : null}
              {direction === null ? status : deviation ? ` ${direction}` : direction}
            </Text>
          ) : null}
        </SpokenGroup>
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
  /**
   * Null when no zones are known; the result of the zone lookup is then passed to hrView as it is.
   */
  zones: HrZone[] | null;
  /**
   * Shared by the connect button and by the tappable figure, so both lead to the same sheet.
   */
  onOpenSheet: () => void;
}) {
  // The zone is worked out first and passed in, but hrView keeps it only for a connected strap
  // with a reading.
  const view = hrView(state, currentHrZone(state.currentHr, zones));
  // Returning here also narrows the union: the button kind has no value, zone or caption, so the
  // code below may read them only after this check.
  if (view.kind === 'button') {
    return (
      <Pressable style={styles.hrButton} onPress={onOpenSheet} accessibilityRole="button" accessibilityLabel="Connect HR Monitor" testID="workout-hr-connect">
        <Icon name="heart" size={16} color={lightColors.error} />
        <Text style={styles.hrButtonText}>Connect HR Monitor</Text>
      </Pressable>
    );
  }
  // Zone 3 adds " · Z3" after the value. The test is against null, not truthiness, so a zone
  // numbered 0 would still be shown.
  const zone = view.zone !== null ? ` · Z${view.zone}` : '';
  // For 152 bpm in zone 3 this says "152 beats per minute, zone 3". Values without "bpm", such as
  // "Disconnected", pass through unchanged.
  const spokenValue = `${view.value.replace('bpm', 'beats per minute')}${view.zone !== null ? `, zone ${view.zone}` : ''}`;
  const phrase = `Heart rate ${spokenValue}${view.caption ? `, ${view.caption}` : ''}`;
  // Built once and placed in either wrapper below, so the plain and the tappable block cannot
  // drift apart.
  const body = (
    <>
      <Text style={styles.label}>HEART RATE</Text>
      <Text style={[styles.value, view.muted ? styles.muted : null]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} testID="workout-hr-value">
        {view.heart ? <Text style={styles.heart}>♥ </Text> : null}
        {view.value}
        {zone}
      </Text>
      {view.caption ? (
        <Text style={styles.caption} testID="workout-hr-caption">
          {view.caption}
        </Text>
      ) : null}
    </>
  );
  // A figure that cannot be tapped must not be announced as a button, so it gets the spoken group
  // instead. Both wrappers keep the testID "workout-hr" around the body, which lets tests find the
  // block in either case.
  if (!view.tappable) {
    return (
      <SpokenGroup phrase={phrase} style={styles.figure} testID="workout-hr">
        {body}
      </SpokenGroup>
    );
  }
  return (
    <Pressable onPress={onOpenSheet} accessibilityRole="button" accessibilityLabel={phrase} style={styles.figure} testID="workout-hr-tap">
      <View testID="workout-hr">{body}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Figures sit side by side while they fit and take a line each when large text makes them wider.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[4] },
  figure: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', maxWidth: '100%', paddingVertical: spacing[2] },
  label: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, letterSpacing: 1, color: lightColors.textMuted },
  bigValue: { ...textStyles.displayLarge, color: lightColors.textPrimary, fontVariant: ['tabular-nums'] },
  value: { ...textStyles.displayMedium, color: lightColors.textPrimary, fontVariant: ['tabular-nums'] },
  deviation: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm },
  muted: { color: lightColors.textMuted },
  heart: { color: lightColors.error },
  caption: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
  hrButton: {
    alignSelf: 'flex-start',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1.5],
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
    marginVertical: spacing[2],
  },
  hrButtonText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.textPrimary },
});
