/*
 * Draws two parts of a finished workout's summary: a card of headline figures and the list of
 * coach messages. Both components work purely from the result passed in, keep no state and call no
 * service, so a new result simply renders anew. Units, times and distances come from shared
 * formatters, and each figure goes to its cell twice, as display text and as a separate phrase.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, fontSize, lightColors, spacing } from '../../../ui/theme';
import { paceFigure, paceUnit, type Sport } from '../../../engine';
import { Card, CardLabel, SectionHeader } from '../../../ui';
import { AiBadge, StatBlock, spokenStat } from '../coachNotes/CoachNotesBlocks';
import type { WorkoutResult } from './completionPayload';
import { spokenSportPace } from '../../spokenText';
import { formatMessageTime } from '../../messageTimes';
import { formatElapsed, formatKm } from '../../workoutText';

/** A finished workout's figures: distance, time, average pace or speed, heart rate. */
export function ResultStats({ result, sport }: { result: WorkoutResult; sport: Sport }) {
  // Both values must be above zero before a pace counts. With 330 s/km over 5000 m, 330 reaches
  // paceFigure; with 330 s/km over 0 m, null does, so a workout without distance shows no
  // misleading average.
  const hasPace = result.averagePaceSecondsPerKm > 0 && result.distanceMeters > 0;
  const pace = paceFigure(sport, hasPace ? result.averagePaceSecondsPerKm : null);
  const paceLabel = sport === 'ride' ? 'km/h' : paceUnit(sport);
  // The heart rate cell is tested against null and undefined rather than for truthiness, so an
  // average of 0 would still be shown; without a reading the row has three cells.
  return (
    <Card style={styles.statsCard} testID="summary-stats">
      <CardLabel>Coaching Session</CardLabel>
      <View style={styles.statsRow}>
        <StatBlock value={formatKm(result.distanceMeters)} label="km" phrase={spokenStat.km(formatKm(result.distanceMeters))} testID="summary-distance" />
        <StatBlock value={formatElapsed(result.durationSeconds)} label="time" phrase={spokenStat.time(result.durationSeconds)} testID="summary-time" />
        <StatBlock value={pace} label={paceLabel} phrase={`Average pace ${spokenSportPace(sport, pace)}`} testID="summary-pace" />
        {result.averageHeartRate !== null && result.averageHeartRate !== undefined ? (
          <StatBlock value={String(result.averageHeartRate)} label="avg bpm" phrase={spokenStat.heartRate(result.averageHeartRate)} testID="summary-hr" />
        ) : null}
      </View>
    </Card>
  );
}

/** The coach's messages of a finished workout, at their times on the workout's clock. */
export function ResultMessages({ result }: { result: WorkoutResult }) {
  // The type promises an array, but a missing one is treated as empty so that reading its length
  // cannot throw.
  const messages = result.coachMessages ?? [];
  // Rows are keyed by position, which suits a list that is shown whole and never reordered here.
  // The start time and pauses go along with each timestamp so the formatter can place it on the
  // workout's clock.
  return (
    <>
      {messages.length > 0 ? <SectionHeader style={styles.section}>Coach Messages</SectionHeader> : null}
      {messages.length === 0 ? (
        <Text style={styles.empty} testID="summary-no-messages">
          No coaching messages this session.
        </Text>
      ) : (
        messages.map((m, i) => (
          <View key={i} style={styles.messageRow} testID={`summary-message-${i}`}>
            <View style={styles.messageMeta}>
              <Text style={styles.messageTime}>{formatMessageTime(result.startedAt, m.timestamp, false, result.pauses)}</Text>
              {m.source === 'ai' ? <AiBadge /> : null}
            </View>
            <Text style={styles.messageText}>{m.message}</Text>
          </View>
        ))
      )}
    </>
  );
}

const styles = StyleSheet.create({
  statsCard: { marginTop: spacing[5] },
  // one row whatever the figures: each cell shrinks its figure to fit
  statsRow: { flexDirection: 'row', gap: spacing[3] },
  section: { marginBottom: spacing[2] },
  empty: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textMuted, marginTop: spacing[6] },
  messageRow: { paddingVertical: spacing[3], borderBottomWidth: 1, borderBottomColor: lightColors.surfaceBorder },
  messageMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginBottom: spacing[1] },
  messageTime: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, color: lightColors.textMuted },
  messageText: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textPrimary },
});
