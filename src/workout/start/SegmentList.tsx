/*
 * Draws a session's segments in plan order, as single rows or as repeat groups with their children
 * indented below a header. The list decides per segment which form it takes; both end in the same
 * row component, which picks one figure, distance before duration, and adds the target pace if
 * there is one. Nothing here keeps state: what is drawn follows from the segments and the sport.
 */
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, fontFamily, fontSize, lightColors, spacing, textStyles } from '../../ui/theme';
import { formatSportBand, type Sport } from '../../engine';
import { badgeBorderColor, segmentColorSet } from './segmentColors';
import { codeToWords, formatSegmentDistance, formatSegmentDuration } from '../workoutText';

/** What a plan segment and a repeat block's child both say of themselves. */
interface SegmentFields {
  /**
   * Picks the badge colours and, turned into words, the badge text; a missing type gives an empty
   * badge text.
   */
  type?: string | null;
  /**
   * Shown in the header of a repeat group only; single rows and children do not draw it.
   */
  label?: string | null;
  durationMinutes?: number | null;
  targetPace?: string | null;
  targetPaceMax?: string | null;
}

/** The fields of a repeat block's child that the list draws. */
export interface ListedChildSegment extends SegmentFields {
  distanceKm?: number | null;
}

/** The fields of a plan segment that the list draws. */
export interface ListedSegment extends SegmentFields {
  /**
   * Handed to the row as distanceKm, the name under which a child carries its distance.
   */
  targetDistanceKm?: number | null;
  instructions?: string | null;
  /**
   * With children it makes a repeat group, from a count of 1 up. Without children it changes the
   * figure only from 2 up.
   */
  repCount?: number | null;
  /**
   * Length of one repetition; when missing or 0, targetDistanceKm is used in its place.
   */
  repDistanceKm?: number | null;
  repDurationMinutes?: number | null;
  children?: readonly ListedChildSegment[] | null;
}

/** "@ 5:30/km", "@ 5:00–5:30/km", "@ 1:54/100 m", "@ 26.7–30.0 km/h"; null without a target. */
function paceText(sport: Sport, pace: string | null | undefined, paceMax: string | null | undefined): string | null {
  const band = formatSportBand(sport, pace, paceMax);
  return band ? `@ ${band}` : null;
}

/** A repeated segment without children: "9 × 100m", "6 × 1:30min". */
function repeatMetric(s: ListedSegment): string | null {
  const reps = s.repCount ?? 0;
  // A single repetition needs no "1 ×"; null lets the row show its own distance or duration.
  if (reps <= 1) return null;
  // || and not ??, so that a distance of 0 is passed over as well. With 9 reps and 0.1 km this
  // gives "9 × 100m".
  const distance = s.repDistanceKm || s.targetDistanceKm;
  if (distance) return `${reps} × ${formatSegmentDistance(distance)}`;
  // Time counts only when no distance was found: 6 reps of 1.5 minutes give "6 × 1:30min".
  const minutes = s.repDurationMinutes || s.durationMinutes;
  return minutes ? `${reps} × ${formatSegmentDuration(minutes)}` : null;
}

/**
 * Common to top-level segments and children. Instructions are passed separately because the child
 * shape has no such field.
 */
interface SegmentRowProps {
  segment: ListedChildSegment;
  instructions?: string | null;
  isChild?: boolean;
  /** what a repeated row shows in place of its own distance or duration */
  metric?: string | null;
  sport: Sport;
  /**
   * Also the stem of the ids of the row's parts: segment-0 gives segment-0-type, segment-0-metric
   * and segment-0-pace.
   */
  testID: string;
}

function SegmentRow(props: SegmentRowProps) {
  const { segment } = props;
  const set = segmentColorSet(segment.type);
  // The first figure found wins, and zeros count as missing. A warm-up with 1 km and 10 minutes
  // shows just the distance; a cool-down with only 20 minutes shows the time; with neither, the
  // row has no figure.
  const metric =
    props.metric ??
    (segment.distanceKm ? formatSegmentDistance(segment.distanceKm) : segment.durationMinutes ? formatSegmentDuration(segment.durationMinutes) : null);
  const pace = paceText(props.sport, segment.targetPace, segment.targetPaceMax);
  return (
    <View style={[styles.row, props.isChild && styles.childRow]} testID={props.testID}>
      <View style={styles.rowLine}>
        <View style={[styles.badge, { backgroundColor: set.background, borderColor: badgeBorderColor(set) }]}>
          <Text style={[styles.badgeText, { color: set.text }]} testID={`${props.testID}-type`}>
            {codeToWords(segment.type ?? '')}
          </Text>
        </View>
        {metric ? (
          <Text style={styles.metric} testID={`${props.testID}-metric`}>
            {metric}
          </Text>
        ) : null}
        {pace ? (
          <Text style={styles.pace} testID={`${props.testID}-pace`}>
            {pace}
          </Text>
        ) : null}
      </View>
      {props.instructions ? (
        <Text style={styles.instructions} testID={`${props.testID}-instructions`}>
          {props.instructions}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Both a count and at least one child are needed. A segment with a count but an empty child list
 * becomes a single row, where repeatMetric takes care of the count.
 */
function isRepeatBlock(segment: ListedSegment): boolean {
  return !!segment.repCount && !!segment.children && segment.children.length > 0;
}

/**
 * The fallbacks to an empty list are there for the type checker: isRepeatBlock returns a plain
 * boolean, so the compiler does not know that children are present.
 */
function RepeatGroupRow({ segment, sport, testID }: { segment: ListedSegment; sport: Sport; testID: string }) {
  // Distance of one round, not of the whole block. A 1 km run and a 2-minute recovery give 1 + 0 =
  // 1, so five rounds read as 5 × 1 km and not as a total of 5 km. If the children have times
  // only, the sum is 0 and the figure is left out.
  const each = (segment.children ?? []).reduce((sum, c) => sum + (c.distanceKm ?? 0), 0);
  return (
    <View style={styles.group} testID={testID}>
      <View style={styles.groupHeader}>
        <Text style={styles.groupCount} testID={`${testID}-count`}>
          {`${segment.repCount}x`}
        </Text>
        <Text style={styles.groupLabel}>{segment.label ? segment.label : 'Repeat'}</Text>
        {each > 0 ? (
          <Text style={styles.metric} testID={`${testID}-metric`}>
            {`${segment.repCount} × ${formatSegmentDistance(each)}`}
          </Text>
        ) : null}
      </View>
      {segment.instructions ? <Text style={[styles.instructions, styles.groupInstructions]}>{segment.instructions}</Text> : null}
      <View style={styles.children}>
        {(segment.children ?? []).map((child, i) => (
          <SegmentRow key={i} testID={`${testID}-child-${i}`} segment={child} sport={sport} isChild />
        ))}
      </View>
    </View>
  );
}

/**
 * Callers that name no sport get running paces.
 */
export function SegmentList({ segments, sport = 'run' }: { segments: readonly ListedSegment[]; sport?: Sport }) {
  if (segments.length === 0) {
    return (
      <Text style={styles.empty} testID="segment-list-empty">
        No segments available
      </Text>
    );
  }
  // Position serves as key and as test id, which is enough for rows without state of their own.
  // The spread copies the target distance to where the row looks for it, and a null from
  // repeatMetric makes the row fall back to that distance or the duration.
  return (
    <View testID="segment-list">
      <Text style={styles.title}>Workout Segments</Text>
      {segments.map((segment, i) =>
        isRepeatBlock(segment) ? (
          <RepeatGroupRow key={i} segment={segment} sport={sport} testID={`segment-${i}`} />
        ) : (
          <SegmentRow
            key={i}
            testID={`segment-${i}`}
            segment={{ ...segment, distanceKm: segment.targetDistanceKm }}
            instructions={segment.instructions}
            metric={repeatMetric(segment)}
            sport={sport}
          />
        ),
      )}
    </View>
  );
}

/**
 * childRow is applied after row, so its 3-wide coloured left edge replaces the thin border on that
 * side. overflow on group cuts the header's background to the rounded corners, and since group has
 * no padding, its instructions bring their own.
 */
const styles = StyleSheet.create({
  title: { ...textStyles.h3, color: lightColors.textPrimary, marginBottom: spacing[3] },
  empty: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textMuted, paddingVertical: spacing[4] },
  row: {
    backgroundColor: lightColors.surface,
    borderColor: lightColors.surfaceBorder,
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    padding: spacing[3],
    marginBottom: spacing[2],
  },
  childRow: { borderLeftWidth: 3, borderLeftColor: lightColors.primary, marginLeft: spacing[2] },
  rowLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing[2] },
  badge: { borderWidth: 1, borderRadius: borderRadius.md, paddingHorizontal: spacing[2], paddingVertical: spacing[0.5] },
  badgeText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.xs },
  metric: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.textPrimary },
  pace: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
  instructions: { fontFamily: fontFamily.regular, fontSize: fontSize.xs, color: lightColors.textSecondary, marginTop: spacing[1.5] },
  group: { borderRadius: borderRadius.lg, borderWidth: 1, borderColor: lightColors.surfaceBorder, marginBottom: spacing[2], overflow: 'hidden' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], backgroundColor: lightColors.repeatHeaderBg, padding: spacing[3] },
  groupCount: { fontFamily: fontFamily.bold, fontSize: fontSize.base, color: lightColors.primary },
  groupLabel: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, color: lightColors.textPrimary },
  groupInstructions: { paddingHorizontal: spacing[3] },
  children: { padding: spacing[2] },
});
