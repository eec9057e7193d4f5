/*
 * Hands each dialog spec to the system alert, so there is no element for the screen to render.
 */
import { useMemo } from 'react';
import { Alert } from 'react-native';

import type { Dialog } from './dialog.types';

// Android's own alert dialog.
export function useDialog(): Dialog {
  // Keeps showDialog the same function across renders, so an effect can depend on it.
  return useMemo(
    () => ({
      showDialog: (dialogSpec) => Alert.alert(dialogSpec.title, dialogSpec.message, dialogSpec.buttons ?? [{ text: 'OK' }]),
      dialogElement: null,
    }),
    [],
  );
}
