/*
 * Arranges the cards of a workout story from top to bottom, passing each its part of the story.
 * Parts that are missing leave no card behind, so the view needs no loading or empty state of its
 * own. The sport decides the pace chart's title, number format and direction, and hides climb for
 * a swim. Coach messages appear twice, as marks on the pace chart and as lines of text below it,
 * coloured by whether their source is the AI.
 */
import { StyleSheet, Text, View } from 'react-native';

import { amber, emerald, indigo, red, spacing } from '../../../ui/theme';
import { Card, CardLabel } from '../../../ui';
import { formatClock, type WorkoutStory } from '../story';
import { HrZoneBar } from './HrZoneBar';
import { LineChart } from './LineChart';
import { PlannedSection } from './PlannedSection';
import { RouteCard } from './RouteCard';
import { SplitTable } from './SplitTable';
import { storyStyles } from './storyStyles';

/**
 * The title has to agree with the format and the invert flag chosen in the view: a ride's values
 * are speeds, those of other sports are seconds for a distance.
 */
const paceLabel = (story: WorkoutStory) => (story.sport === 'ride' ? 'SPEED (KM/H)' : story.sport === 'swim' ? 'PACE (/100 M)' : 'PACE (/KM)');

/** The summary's account of the workout: elevation, splits, plan against done, charts, zones, route. */
export function WorkoutStoryView({ story }: { story: WorkoutStory }) {
  // A ride's 27.6 is labelled "28", while a run's 300 seconds become "5:00".
  const paceFormat = story.sport === 'ride' ? (v: number) => v.toFixed(0) : (v: number) => formatClock(v);
  // Only what a chart needs is kept; the message text is read from the story again for the list. A
  // null value is passed on, and the chart puts that mark on its base line.
  const marks = story.charts.marks.map((m) => ({ km: m.km, value: m.value, color: m.source === 'ai' ? indigo[500] : amber[500] }));
  // The pace chart asks for two points, since one cannot make a line. The message list has its own
  // condition and still shows when that chart is absent. Outside a ride the chart is inverted, so
  // that faster is higher in each sport.
  return (
    <View testID="summary-story">
      {story.elevation && story.sport !== 'swim' ? (
        <Card style={storyStyles.card} testID="summary-elevation">
          <CardLabel>ELEVATION</CardLabel>
          <View style={styles.figures}>
            <View>
              <Text style={styles.figure} testID="summary-elevation-gain">
                {String(Math.round(story.elevation.gainMeters))}
              </Text>
              <Text style={storyStyles.muted}>m gain</Text>
            </View>
            <View>
              <Text style={styles.figure} testID="summary-elevation-loss">
                {String(Math.round(story.elevation.lossMeters))}
              </Text>
              <Text style={storyStyles.muted}>m loss</Text>
            </View>
          </View>
        </Card>
      ) : null}
      <SplitTable splits={story.splits} sport={story.sport} />
      {story.planned ? <PlannedSection planned={story.planned} sport={story.sport} /> : null}
      {story.charts.pace.length > 1 ? (
        <LineChart title={paceLabel(story)} points={story.charts.pace} color={emerald[600]} format={paceFormat} invert={story.sport !== 'ride'} marks={marks} testID="summary-chart-pace" />
      ) : null}
      {story.charts.marks.length > 0 ? (
        <View style={styles.marks} testID="summary-chart-marks">
          {story.charts.marks.map((m, i) => (
            <Text key={i} style={storyStyles.muted} numberOfLines={2}>
              <Text style={{ color: m.source === 'ai' ? indigo[500] : amber[600] }}>● </Text>
              {`${m.km.toFixed(2)} km · ${m.message}`}
            </Text>
          ))}
        </View>
      ) : null}
      {story.charts.hr ? <LineChart title="HEART RATE (BPM)" points={story.charts.hr} color={red[600]} format={(v) => v.toFixed(0)} testID="summary-chart-hr" /> : null}
      {story.hrZones ? <HrZoneBar zones={story.hrZones} /> : null}
      {story.charts.elevation && story.sport !== 'swim' ? (
        <LineChart title="ELEVATION (M)" points={story.charts.elevation} color={indigo[500]} format={(v) => v.toFixed(0)} testID="summary-chart-elevation" />
      ) : null}
      {story.route ? <RouteCard route={story.route} /> : null}
    </View>
  );
}

/**
 * In figure the size comes after the spread, otherwise the small size of the shared strong style
 * would win.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: spacing[6] },
  figure: { ...storyStyles.strong, fontSize: 24 },
  marks: { paddingHorizontal: spacing[2], paddingTop: spacing[2], gap: 2 },
});
