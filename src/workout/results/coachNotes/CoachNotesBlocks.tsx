/*
 * Turns parsed coach notes into React Native cards and rows. Data comes in through props and no
 * component keeps state, so the screen that mounts them owns loading, deleting and closing. For
 * the stats card, coachNotesStats decides which figures exist, and each is formatted once for the
 * eye and once through spokenStat for a screen reader before StatBlock shows it. Nested test IDs
 * are the caller's testID plus a suffix, so two screens can mount the same block under different
 * prefixes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { amber, borderRadius, fontFamily, fontSize, indigo, lightColors, red, spacing, zinc } from '../../../ui/theme';
import { formatSecondsToPace } from '../../../engine';
import { messageTypeLabel, useWorkoutLanguage } from '../../../coaching';
import { Button, Card, CardLabel, CardTitle, FitText, SpokenGroup } from '../../../ui';
import { coachNotesStats, hasShownStats, priorityTone, type CoachNoteMessage, type CoachNotes } from './coachNotes';
import { formatElapsed } from '../../workoutText';
import { spokenDuration, spokenPace } from '../../spokenText';

// The pieces of a session's coach notes, shared by the pre-workout screen and the coach-notes sheet.

const STAT_SIZE = fontSize['2xl'];

/**
 * The keys are exactly the three results of priorityTone, so a lookup needs no fallback. A
 * priority of "urgent" comes back as "other" and gets the zinc pair.
 */
const PRIORITY_COLORS = {
  high: { bg: red[100], text: red[700] },
  medium: { bg: amber[50], text: amber[700] },
  other: { bg: zinc[100], text: zinc[600] },
} as const;

/** A figure over its unit, read by a screen reader as `phrase` ("Distance 2.12 kilometres"). */
export function StatBlock({ value, label, phrase, testID }: { value: string; label: string; phrase: string; testID: string }) {
  return (
    <SpokenGroup phrase={phrase} style={styles.stat}>
      <FitText style={styles.statValue} fontSize={STAT_SIZE} testID={testID}>
        {value}
      </FitText>
      <Text style={styles.statLabel}>{label}</Text>
    </SpokenGroup>
  );
}

/** The four figures of a finished session, as a screen reader says them. */
export const spokenStat = {
  // Takes the text already rounded for display, so the spoken figure matches the shown one: 2120
  // metres is "2.12" in both.
  km: (km: string) => `Distance ${km} kilometres`,
  // Wants raw seconds, unlike the pace entry below, which is given the formatted pace text.
  time: (seconds: number) => `Time ${spokenDuration(seconds)}`,
  pace: (pace: string) => `Average pace ${spokenPace(pace)}`,
  heartRate: (bpm: number) => `Average heart rate ${bpm} beats per minute`,
};

/** Null when neither distance, time nor pace is shown. */
export function CoachNotesStatsCard({ notes, heading, testID }: { notes: CoachNotes; heading?: string; testID: string }) {
  // A distance, time or pace of zero or less has become null here, and so has a pace without a
  // distance. A small positive distance still counts: 4 metres gives km "0.00", which is not null
  // and is shown.
  const stats = coachNotesStats(notes);
  // Heart rate is left out of this test, so notes with nothing but averageHeartRate 140 render no
  // card. Once another figure is present, the heart rate block joins it in the row.
  if (!hasShownStats(stats)) return null;
  return (
    <Card style={styles.card} testID={testID}>
      {heading ? <CardLabel>{heading}</CardLabel> : null}
      <View style={styles.statsRow}>
        {stats.km !== null ? <StatBlock value={stats.km} label="km" phrase={spokenStat.km(stats.km)} testID={`${testID}-km`} /> : null}
        {stats.time !== null ? <StatBlock value={formatElapsed(stats.time)} label="time" phrase={spokenStat.time(stats.time)} testID={`${testID}-time`} /> : null}
        {stats.pace !== null ? (
          <StatBlock value={formatSecondsToPace(stats.pace)} label="/km" phrase={spokenStat.pace(formatSecondsToPace(stats.pace))} testID={`${testID}-pace`} />
        ) : null}
        {stats.heartRate !== null ? (
          <StatBlock value={String(stats.heartRate)} label="avg bpm" phrase={spokenStat.heartRate(stats.heartRate)} testID={`${testID}-hr`} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The children bring their own text style; the card adds only the title and the bottom margin.
 */
export function TextCard({ title, children, testID }: { title: string; children: React.ReactNode; testID: string }) {
  return (
    <Card style={styles.card} testID={testID}>
      <CardTitle>{title}</CardTitle>
      {children}
    </Card>
  );
}

export function SummaryAndRecommendations({ notes, testID }: { notes: CoachNotes; testID: string }) {
  // An empty summary string counts as absent, just like null, and an empty recommendation list
  // drops its card. With neither present the fragment adds nothing to the layout.
  return (
    <>
      {notes.postWorkoutSummary ? (
        <TextCard title="Post-Workout Summary" testID={`${testID}-summary`}>
          <Text style={styles.body}>{notes.postWorkoutSummary}</Text>
        </TextCard>
      ) : null}
      {notes.recommendations.length > 0 ? (
        <TextCard title="Recommendations" testID={`${testID}-recommendations`}>
          {notes.recommendations.map((r, i) => (
            <Text key={i} style={styles.body}>{`• ${r}`}</Text>
          ))}
        </TextCard>
      ) : null}
    </>
  );
}

export function AiBadge() {
  return (
    <View style={[styles.smallBadge, { backgroundColor: indigo[50] }]}>
      <Text style={[styles.smallBadgeText, { color: indigo[800] }]}>AI</Text>
    </View>
  );
}

/**
 * The time arrives as finished text because the row does not know when the session started. The
 * type label follows the workout language, while the message itself is shown as received.
 */
export function CoachNoteMessageRow({ message, time, testID }: { message: CoachNoteMessage; time: string; testID: string }) {
  // The priority is a free string from the service, so it is narrowed to a known tone before it
  // indexes the colours.
  const colors = PRIORITY_COLORS[priorityTone(message.priority)];
  const language = useWorkoutLanguage();
  return (
    <View style={styles.messageRow} testID={testID}>
      <View style={styles.messageMeta}>
        <Text style={styles.messageTime} testID={`${testID}-time`}>
          {time}
        </Text>
        {message.source === 'ai' ? <AiBadge /> : null}
        <View style={[styles.smallBadge, { backgroundColor: colors.bg }]}>
          <Text style={[styles.smallBadgeText, { color: colors.text }]}>{messageTypeLabel(message.type, language)}</Text>
        </View>
      </View>
      <Text style={styles.body}>{message.message}</Text>
    </View>
  );
}

/** Deletes the session's coach notes; reads "Deleting..." while the deletion runs. */
export function DeleteCoachNotesButton({ deleting, onPress, testID }: { deleting: boolean; onPress: () => void; testID: string }) {
  // Pressing only calls onPress. Confirmation, the request and the deleting flag all belong to the
  // caller.
  return (
    <Button
      label="Delete Coach Notes"
      variant="danger"
      busy={deleting}
      busyLabel="Deleting..."
      onPress={onPress}
      testID={testID}
      style={styles.deleteButton}
    />
  );
}

/**
 * In the stats row, flex 1 with minWidth 0 gives the blocks equal widths and lets them shrink
 * below their text. The size in statValue is the same theme entry as STAT_SIZE, and FitText
 * receives both, so change them together.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing[3] },
  deleteButton: { marginTop: spacing[2] },
  statsRow: { flexDirection: 'row', gap: spacing[3] },
  stat: { alignItems: 'flex-start', flex: 1, minWidth: 0 },
  statValue: { fontFamily: fontFamily.bold, fontSize: fontSize['2xl'], color: lightColors.textPrimary },
  statLabel: { fontFamily: fontFamily.regular, fontSize: fontSize.xs, color: lightColors.textMuted },
  body: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary, lineHeight: 20 },
  messageRow: { paddingVertical: spacing[2], borderTopWidth: 1, borderTopColor: lightColors.surfaceBorder },
  messageMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginBottom: spacing[1] },
  messageTime: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, color: lightColors.textMuted },
  smallBadge: { borderRadius: borderRadius.sm, paddingHorizontal: spacing[1.5], paddingVertical: spacing[0.5] },
  smallBadgeText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.xs },
});
