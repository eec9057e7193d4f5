/*
 * Shows one session's coach notes in a full-screen modal and lets the user delete them. The
 * untyped notes are parsed once per input value; if they cannot be read, nothing is drawn and the
 * parent is asked to close. Deletion runs from the button through a confirmation dialog to the
 * service call, and its result either closes the sheet or opens an error dialog. The parent owns
 * visibility, while the sheet keeps only the deleting flag and its dialog.
 */
import { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccount } from '../../../account';
import { fontFamily, fontSize, lightColors, spacing, textStyles } from '../../../ui/theme';
import { useCoachName } from '../../../plans';
import { CoachNoteMessageRow, CoachNotesStatsCard, DeleteCoachNotesButton, SummaryAndRecommendations } from './CoachNotesBlocks';
import { parseCoachNotes } from './coachNotes';
import { deleteCoachNotes } from '../summary/serviceCalls';
import { DELETE_FAILED_DIALOG, deleteCoachNotesDialog } from './deleteCoachNotesDialog';
import { SectionHeader, useDialog } from '../../../ui';
import { formatMessageTime } from '../../messageTimes';

export interface CoachNotesSheetProps {
  visible: boolean;
  onClose: () => void;
  coachNotes: unknown;
  /**
   * Without an ID there is nothing to delete by, so the delete button is not rendered.
   */
  sessionId?: string;
  onDeleted?: () => void;
}

/** A session's coach notes over the whole screen, with their deletion. */
export function CoachNotesSheet({ visible, onClose, coachNotes, sessionId, onDeleted }: CoachNotesSheetProps) {
  // The effect below depends on the parsed object, so memoising keeps its identity stable between
  // renders with the same input.
  const notes = useMemo(() => parseCoachNotes(coachNotes), [coachNotes]);
  const [deleting, setDeleting] = useState(false);
  const coachName = useCoachName();
  const { apiFetch } = useAccount().api;
  const insets = useSafeAreaInsets();
  const { showDialog, dialogElement } = useDialog();

  // Closing changes the parent, so it waits for an effect instead of happening during render.
  useEffect(() => {
    if (visible && !notes) onClose();
  }, [visible, notes, onClose]);

  // A dialog that is still open is rendered even without the sheet. This return must stay below
  // the hooks, which have to run in the same order on every render.
  if (!visible || !notes) return dialogElement ? <>{dialogElement}</> : null;

  const onDelete = (id: string) =>
    showDialog(
      deleteCoachNotesDialog(coachName, () => {
        setDeleting(true);
        // The busy flag is cleared on either outcome. On success the sheet closes before onDeleted
        // tells the parent; on failure it stays open with its notes and the error appears over
        // them.
        void deleteCoachNotes(apiFetch, id).then((ok) => {
          setDeleting(false);
          if (ok) {
            onClose();
            onDeleted?.();
          } else {
            showDialog(DELETE_FAILED_DIALOG);
          }
        });
      }),
    );

  const started = notes.sessionStartedAt;
  // Stats do not count here, so notes holding only a distance show the stats card and the empty
  // text together.
  const nothing = !notes.postWorkoutSummary && notes.recommendations.length === 0 && notes.messages.length === 0;
  // The modal covers the whole screen, so the root pads itself by the safe-area insets. Message
  // times stay blank when the notes carry no session start.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="coach-notes-sheet">
        <View style={styles.header}>
          <Text style={styles.title}>Coach Notes</Text>
          <Pressable onPress={onClose} testID="coach-notes-done" accessibilityRole="button">
            <Text style={styles.done}>Done</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <SummaryAndRecommendations notes={notes} testID="coach-notes" />
          <CoachNotesStatsCard notes={notes} heading="Coaching Session" testID="coach-notes-stats" />
          {notes.messages.length > 0 ? <SectionHeader>Coach Messages</SectionHeader> : null}
          {notes.messages.map((m, i) => (
            <CoachNoteMessageRow
              key={i}
              message={m}
              time={started === undefined ? '' : formatMessageTime(started, m.timestamp, false)}
              testID={`coach-notes-message-${i}`}
            />
          ))}
          {nothing ? (
            <Text style={styles.empty} testID="coach-notes-empty">
              No coaching data for this session.
            </Text>
          ) : null}
          {sessionId ? (
            <DeleteCoachNotesButton deleting={deleting} onPress={() => onDelete(sessionId)} testID="coach-notes-delete" />
          ) : null}
        </ScrollView>
      </View>
      {dialogElement}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[3],
    borderBottomWidth: 1,
    borderBottomColor: lightColors.surfaceBorder,
  },
  title: { ...textStyles.h2, color: lightColors.textPrimary },
  done: { ...textStyles.buttonSmall, color: lightColors.accent },
  body: { padding: spacing[5] },
  empty: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textMuted, marginTop: spacing[4] },
});
