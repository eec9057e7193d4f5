import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, fontFamily, fontSize, lightColors, spacing, textStyles } from '../../app/theme';
import { badgeBorderColor, segmentColorSet } from './segmentColors';
import { codeToWords, formatSegmentDistance, formatSegmentDuration, formatSegmentPace } from '../workoutText';

/** The fields of a plan segment (and of a repeat block's child) that the list draws. */
export interface ListedChildSegment {
  type?: string | null;
  label?: string | null;
  distanceKm?: number | null;
  durationMinutes?: number | null;
  targetPace?: string | null;
  targetPaceMax?: string | null;
}

export interface ListedSegment {
  type?: string | null;
  label?: string | null;
  targetDistanceKm?: number | null;
  durationMinutes?: number | null;
  targetPace?: string | null;
  targetPaceMax?: string | null;
  instructions?: string | null;
  repCount?: number | null;
  children?: readonly ListedChildSegment[] | null;
}

interface SegmentRowProps {
  type?: string | null;
  label?: string | null;
  distanceKm?: number | null;
  durationMinutes?: number | null;
  targetPace?: string | null;
  targetPaceMax?: string | null;
  instructions?: string | null;
  isChild?: boolean;
  testID: string;
}

function SegmentRow(props: SegmentRowProps) {
  const set = segmentColorSet(props.type);
  const metric = props.distanceKm
    ? formatSegmentDistance(props.distanceKm)
    : props.durationMinutes
      ? formatSegmentDuration(props.durationMinutes)
      : null;
  const pace = formatSegmentPace(props.targetPace, props.targetPaceMax);
  return (
    <View style={[styles.row, props.isChild && styles.childRow]} testID={props.testID}>
      <View style={styles.rowLine}>
        <View style={[styles.badge, { backgroundColor: set.background, borderColor: badgeBorderColor(set) }]}>
          <Text style={[styles.badgeText, { color: set.text }]} testID={`${props.testID}-type`}>
            {codeToWords(props.type ?? '')}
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

function isRepeatBlock(segment: ListedSegment): boolean {
  return !!segment.repCount && !!segment.children && segment.children.length > 0;
}

function RepeatGroupRow({ segment, testID }: { segment: ListedSegment; testID: string }) {
  return (
    <View style={styles.group} testID={testID}>
      <View style={styles.groupHeader}>
        <Text style={styles.groupCount} testID={`${testID}-count`}>
          {`${segment.repCount}x`}
        </Text>
        <Text style={styles.groupLabel}>{segment.label ? segment.label : 'Repeat'}</Text>
      </View>
      {segment.instructions ? <Text style={[styles.instructions, styles.groupInstructions]}>{segment.instructions}</Text> : null}
      <View style={styles.children}>
        {(segment.children ?? []).map((child, i) => (
          <SegmentRow
            key={i}
            testID={`${testID}-child-${i}`}
            type={child.type}
            label={child.label}
            distanceKm={child.distanceKm}
            durationMinutes={child.durationMinutes}
            targetPace={child.targetPace}
            targetPaceMax={child.targetPaceMax}
            isChild
          />
        ))}
      </View>
    </View>
  );
}

export function SegmentList({ segments }: { segments: readonly ListedSegment[] }) {
  if (segments.length === 0) {
    return (
      <Text style={styles.empty} testID="segment-list-empty">
        No segments available
      </Text>
    );
  }
  return (
    <View testID="segment-list">
      <Text style={styles.title}>Workout Segments</Text>
      {segments.map((segment, i) =>
        isRepeatBlock(segment) ? (
          <RepeatGroupRow key={i} segment={segment} testID={`segment-${i}`} />
        ) : (
          <SegmentRow
            key={i}
            testID={`segment-${i}`}
            type={segment.type}
            label={segment.label}
            distanceKm={segment.targetDistanceKm}
            durationMinutes={segment.durationMinutes}
            targetPace={segment.targetPace}
            targetPaceMax={segment.targetPaceMax}
            instructions={segment.instructions}
          />
        ),
      )}
    </View>
  );
}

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
