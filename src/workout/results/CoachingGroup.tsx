/*
 * Lays out a session's coach notes in reading order: figures, summary and recommendations,
 * messages, then the delete button. The blocks decide for themselves whether they have anything to
 * show, while the messages card is left out here when the list is empty. The component holds no
 * state: the caller runs the deletion and passes deleting back, which dims and disables the button
 * so a second press cannot start another.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, fontSize, lightColors, spacing, textStyles } from '../../app/theme';
import { CoachNoteMessageRow, CoachNotesStatsCard, SummaryAndRecommendations, coachNotesStyles } from './CoachNotesBlocks';
import type { CoachNotes } from './coachNotes';
import { formatMessageTime } from '../workoutText';

/** The coach notes of a recorded session, inline on the pre-workout screen (minutes written with two digits). */
export function CoachingGroup({ notes, deleting, onDelete }: { notes: CoachNotes; deleting: boolean; onDelete: () => void }) {
  // Message times are measured from this instant. When it is undefined, the rows get an empty time
  // and still show their text.
  const started = notes.sessionStartedAt;
  return (
    <View testID="pre-workout-coaching">
      <Text style={coachNotesStyles.groupTitle}>Coaching Session</Text>
      <CoachNotesStatsCard notes={notes} testID="pre-workout-coaching-stats" />
      <SummaryAndRecommendations notes={notes} testID="pre-workout-coaching" />
      {notes.messages.length > 0 ? (
        <View style={styles.card} testID="pre-workout-coach-messages">
          <Text style={styles.cardTitle}>Coach Messages</Text>
          {notes.messages.map((m, i) => (
            <CoachNoteMessageRow
              key={i}
              message={m}
              time={started === undefined ? '' : formatMessageTime(started, m.timestamp, true)}
              testID={`pre-workout-coach-message-${i}`}
            />
          ))}
        </View>
      ) : null}
      <Pressable
        style={[coachNotesStyles.deleteButton, deleting && coachNotesStyles.dimmed]}
        onPress={onDelete}
        disabled={deleting}
        testID="pre-workout-delete-coach-notes"
        accessibilityRole="button"
      >
        <Text style={coachNotesStyles.deleteText}>{deleting ? 'Deleting...' : 'Delete Coach Notes'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Covers the messages card alone; the group title and delete button take their looks from
 * coachNotesStyles.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: lightColors.surface,
    borderColor: lightColors.surfaceBorder,
    borderWidth: 1,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    marginBottom: spacing[3],
  },
  cardTitle: { ...textStyles.h3, fontSize: fontSize.base, color: lightColors.textPrimary, marginBottom: spacing[2] },
});
