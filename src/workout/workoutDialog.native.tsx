import { useMemo } from 'react';
import { Alert } from 'react-native';

import type { WorkoutDialog } from './workoutDialog.types';

// Android's own alert dialog.
export function useWorkoutDialog(): WorkoutDialog {
  return useMemo(
    () => ({
      showDialog: (spec) => Alert.alert(spec.title, spec.message, spec.buttons ?? [{ text: 'OK' }]),
      dialogElement: null,
    }),
    [],
  );
}
