import type { DialogSpec } from '../../../ui';

export const DELETE_FAILED_DIALOG: DialogSpec = {
  title: 'Error',
  message: 'Could not delete coach notes. Please try again.',
};

/** The confirmation before a session's coach notes are deleted; `onDelete` runs on "Delete". */
export function deleteCoachNotesDialog(coachName: string, onDelete: () => void): DialogSpec {
  return {
    title: 'Delete Coach Notes?',
    message: `This will permanently remove ${coachName}'s coaching feedback for this session.`,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ],
  };
}
