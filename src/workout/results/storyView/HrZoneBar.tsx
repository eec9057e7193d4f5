/*
 * Draws one bar split by the time spent in each heart-rate zone, then a legend of clock times. A
 * zone's share becomes its flex width, so the shares need only be in proportion to one another. A
 * zone with no share is left out of the bar but keeps its legend entry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { amber, blue, emerald, red, spacing, zinc } from '../../../ui/theme';
import { Card, CardLabel } from '../../../ui';
import { formatClock, type ZoneTime } from '../story';
import { storyStyles } from './storyStyles';

/**
 * Picked by position in the array, not by zone number. The index is capped at 4, so a sixth zone
 * would reuse the last colour.
 */
const ZONE_COLORS = [zinc[400], blue[600], emerald[500], amber[500], red[600]] as const;

/** Time in each heart-rate zone as one bar, with the minutes under it. */
export function HrZoneBar({ zones }: { zones: readonly ZoneTime[] }) {
  return (
    <Card style={storyStyles.card} testID="summary-hr-zones">
      <CardLabel>TIME IN HEART-RATE ZONES</CardLabel>
      <View style={styles.bar}>
        {zones.map((z, i) =>
          z.share > 0 ? <View key={z.zone} style={{ flex: z.share, backgroundColor: ZONE_COLORS[Math.min(i, ZONE_COLORS.length - 1)] }} /> : null,
        )}
      </View>
      <View style={styles.legend}>
        {zones.map((z) => (
          <Text key={z.zone} style={storyStyles.muted} testID={`summary-hr-zone-${z.zone}`}>
            {`Z${z.zone} ${formatClock(z.seconds)}`}
          </Text>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 14, borderRadius: 7, overflow: 'hidden', backgroundColor: zinc[100] },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[3], marginTop: spacing[2] },
});
