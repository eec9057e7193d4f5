/*
 * Shows workout dialogs through the system's alert, leaving no element to render; without buttons
 * a dialog gets one "OK".
 */
import { useMemo } from 'react';
import { Alert } from 'react-native';

import type { WorkoutDialog } from './workoutDialog.types';

// Android's own alert dialog.
export function useWorkoutDialog(): WorkoutDialog {
  return useMemo(
    () => ({
      showDialog: (dialogSpec) => Alert.alert(dialogSpec.title, dialogSpec.message, dialogSpec.buttons ?? [{ text: 'OK' }]),
      dialogElement: null,
    }),
    [],
  );
}
