/*
 * Lists the planned segments of a session, each with its target, what was done and a coloured
 * verdict. A first pass over the segments counts the repetitions under each label; the rows then
 * use that count for titles such as "2/3". Small helpers write the title, target and amounts, and
 * a null from the target helper leaves that line out. The verdict arrives ready made and is only
 * shown and coloured here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { amber, emerald, fontFamily, fontSize, lightColors, spacing, zinc } from '../../../ui/theme';
import { Card, CardLabel } from '../../../ui';
import { formatClock, formatRate, type PlannedSegmentResult, type SportKind } from '../story';
import { storyStyles } from './storyStyles';

/**
 * A pace target is written as a range, or as one rate when both bounds are equal. Any kind other
 * than pace and heart rate gives null.
 */
function targetText(p: PlannedSegmentResult, sport: SportKind): string | null {
  if (p.target.kind === 'pace') {
    const { minSecondsPerKm: lo, maxSecondsPerKm: hi } = p.target;
    return lo === hi ? formatRate(sport, lo) : `${formatRate(sport, lo)} – ${formatRate(sport, hi)}`;
  }
  if (p.target.kind === 'hr') return `zone ${p.target.zone} (${p.target.minBpm}-${p.target.maxBpm} bpm)`;
  return null;
}

/**
 * Distance is tested before duration, so a segment planned with both is told by distance: 1950 m
 * of 2000 m reads "1.95 / 2.00 km". With neither planned, it gives the distance and time done.
 */
function plannedText(p: PlannedSegmentResult): string {
  if (p.plannedDistanceMeters !== null) return `${(p.distanceMeters / 1000).toFixed(2)} / ${(p.plannedDistanceMeters / 1000).toFixed(2)} km`;
  if (p.plannedDurationSeconds !== null) return `${formatClock(p.durationSeconds)} / ${formatClock(p.plannedDurationSeconds)}`;
  return `${(p.distanceMeters / 1000).toFixed(2)} km in ${formatClock(p.durationSeconds)}`;
}

/**
 * repIndex counts from zero, so index 1 of three reads "2/3". A label with a single repetition
 * stays plain, as "1/1" would tell nothing.
 */
function title(p: PlannedSegmentResult, reps: Map<string, number>): string {
  const total = reps.get(p.label) ?? 0;
  return p.repIndex !== null && total > 1 ? `${p.label} · ${p.repIndex + 1}/${total}` : p.label;
}

/** Each planned segment beside what was done in it, with its verdict. */
export function PlannedSection({ planned, sport }: { planned: readonly PlannedSegmentResult[]; sport: SportKind }) {
  // Filled before any row is drawn, because the first repetition already needs the total.
  const reps = new Map<string, number>();
  // The total is the highest repIndex plus one, not the number of entries: indexes 0, 1 and 2 give
  // 3. Segments sharing a label share one total, and those without a repIndex add nothing.
  for (const p of planned) if (p.repIndex !== null) reps.set(p.label, Math.max(reps.get(p.label) ?? 0, p.repIndex + 1));
  return (
    <Card style={storyStyles.card} testID="summary-planned">
      <CardLabel>PLANNED AGAINST DONE</CardLabel>
      {planned.map((p) => {
        const target = targetText(p, sport);
        // Compared with the exact verdict texts, so rewording either one where it is made would
        // turn its rows amber. A segment that was not done is muted before this colour is
        // considered.
        const good = p.verdict === 'on target' || p.verdict === 'as planned';
        return (
          <View key={p.index} style={[styles.row, p.isRecovery && styles.recovery]} testID={`summary-planned-${p.index}`}>
            <View style={styles.head}>
              <Text style={storyStyles.strong}>{title(p, reps)}</Text>
              <Text style={[styles.verdict, { color: !p.done ? lightColors.textMuted : good ? emerald[700] : amber[700] }]} testID={`summary-planned-${p.index}-verdict`}>
                {p.verdict}
              </Text>
            </View>
            {target ? <Text style={storyStyles.muted}>{`target ${target}`}</Text> : null}
            {p.done ? (
              <Text style={storyStyles.body}>
                {[
                  plannedText(p),
                  p.averagePaceSecondsPerKm !== null ? formatRate(sport, p.averagePaceSecondsPerKm) : null,
                  p.shareInBand !== null ? `${Math.round(p.shareInBand * 100)}% in band` : null,
                ]
                  .filter(Boolean)
                  .join(' · ')}
              </Text>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing[2], borderBottomWidth: 1, borderBottomColor: lightColors.surfaceBorder, gap: 2 },
  // set apart by a tint, not by fading, so its texts keep their contrast
  recovery: { backgroundColor: zinc[50] },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing[2] },
  verdict: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, flexShrink: 1, textAlign: 'right' },
});
