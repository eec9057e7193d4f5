/*
 * Shows the notes of a recorded coaching session: figures, summary with recommendations, the
 * messages and a delete button. It holds no state; the caller owns the deletion, hands in whether
 * it is running and is told of a press through onDelete. The message card is left out when there
 * are no messages, while the other blocks are rendered regardless.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../ui/theme';
import { Card, CardTitle, SectionHeader } from '../../../ui';
import { CoachNoteMessageRow, CoachNotesStatsCard, DeleteCoachNotesButton, SummaryAndRecommendations } from '../coachNotes/CoachNotesBlocks';
import type { CoachNotes } from '../coachNotes/coachNotes';
import { formatMessageTime } from '../../messageTimes';

/** The coach notes of a recorded session, inline on the pre-workout screen (minutes written with two digits). */
export function CoachingGroup({ notes, deleting, onDelete }: { notes: CoachNotes; deleting: boolean; onDelete: () => void }) {
  // Message times are counted from this start. A session without one gets an empty time for each
  // message, since there is nothing to measure from.
  const started = notes.sessionStartedAt;
  return (
    <View testID="pre-workout-coaching">
      <SectionHeader>Coaching Session</SectionHeader>
      <CoachNotesStatsCard notes={notes} testID="pre-workout-coaching-stats" />
      <SummaryAndRecommendations notes={notes} testID="pre-workout-coaching" />
      {notes.messages.length > 0 ? (
        <Card style={styles.card} testID="pre-workout-coach-messages">
          <CardTitle>Coach Messages</CardTitle>
          {notes.messages.map((m, i) => (
            <CoachNoteMessageRow
              key={i}
              message={m}
              time={started === undefined ? '' : formatMessageTime(started, m.timestamp, true)}
              testID={`pre-workout-coach-message-${i}`}
            />
          ))}
        </Card>
      ) : null}
      <DeleteCoachNotesButton deleting={deleting} onPress={onDelete} testID="pre-workout-delete-coach-notes" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing[3] },
});
