/*
 * Lays the splits out as a table whose columns depend on the sport and the data. The unit, climb
 * and heart-rate choices are made once, before drawing, and steer both the header and the rows, so
 * the columns stay lined up. Partial splits get a star, explained by a note under the table that
 * takes its distance from the last split.
 */
import { StyleSheet, Text, View } from 'react-native';

import { emerald, fontFamily, fontSize, lightColors, red, spacing } from '../../../ui/theme';
import { Card, CardLabel } from '../../../ui';
import { formatClock, formatRate, formatSplitDistance, type Split, type SportKind } from '../story';
import { storyStyles } from './storyStyles';

/** One row a split: number, time, pace or speed, heart rate, climb; fastest and slowest marked. */
export function SplitTable({ splits, sport }: { splits: readonly Split[]; sport: SportKind }) {
  // Without splits the whole card is dropped, not just its rows.
  if (splits.length === 0) return null;
  // Used for the card's title alone; the numbers get their units from the formatters, which are
  // handed the sport.
  const unit = sport === 'swim' ? '100 m' : 'km';
  // a swim has no climb to tell
  const showClimb = sport !== 'swim';
  // One split with a heart rate is enough to show the column; splits without one then read "--",
  // which keeps the cells under their headings.
  const showHr = splits.some((s) => s.averageHeartRate !== null);
  return (
    <Card style={storyStyles.card} testID="summary-splits">
      <CardLabel>{`SPLITS PER ${unit.toUpperCase()}`}</CardLabel>
      <View style={styles.row}>
        <Text style={[styles.cell, styles.head, styles.first]}>#</Text>
        <Text style={[styles.cell, styles.head]}>time</Text>
        <Text style={[styles.cell, styles.head, styles.wide]}>{sport === 'ride' ? 'speed' : 'pace'}</Text>
        {showHr ? <Text style={[styles.cell, styles.head]}>bpm</Text> : null}
        {showClimb ? <Text style={[styles.cell, styles.head]}>climb</Text> : null}
      </View>
      {splits.map((s) => (
        <View key={s.index} style={[styles.row, s.fastest && styles.fastest, s.slowest && styles.slowest]} testID={`summary-split-${s.index}`}>
          <Text style={[styles.cell, styles.first]}>{s.partial ? `${s.index}*` : String(s.index)}</Text>
          <Text style={[styles.cell, styles.strong]} testID={`summary-split-${s.index}-time`}>
            {formatClock(s.durationSeconds)}
          </Text>
          <Text style={[styles.cell, styles.wide]}>
            {formatRate(sport, s.paceSecondsPerKm)}
            {s.fastest ? '  fastest' : s.slowest ? '  slowest' : ''}
          </Text>
          {showHr ? <Text style={styles.cell}>{s.averageHeartRate === null ? '--' : String(s.averageHeartRate)}</Text> : null}
          {showClimb ? <Text style={styles.cell}>{`+${Math.round(s.elevationGainMeters)} m`}</Text> : null}
        </View>
      ))}
      {splits.some((s) => s.partial) ? (
        <Text style={storyStyles.muted} testID="summary-split-partial-note">
          {`* last split, ${formatSplitDistance(sport, splits[splits.length - 1]?.distanceMeters ?? 0)}`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Cells share the row by flex: with all five columns that is 0.5 + 1 + 1.8 + 1 + 1 = 5.3 parts.
 * The wide column leaves room for the "fastest" or "slowest" behind the rate. In a style array the
 * later entry wins, so head, first, wide and strong must follow cell to override it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[1], borderRadius: 6 },
  cell: { flex: 1, fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textPrimary },
  head: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, color: lightColors.textMuted },
  first: { flex: 0.5, paddingLeft: spacing[1] },
  wide: { flex: 1.8 },
  strong: { fontFamily: fontFamily.semiBold },
  fastest: { backgroundColor: emerald[50] },
  slowest: { backgroundColor: red[50] },
});
