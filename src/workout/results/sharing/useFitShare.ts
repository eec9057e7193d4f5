/*
 * Runs a FIT share for a React screen: the returned callback hands the finished workout to the
 * shareFit service, the outcome it resolves to picks a dialog or none, and the returned flag tells
 * the screen when a share is under way.
 */
import { useCallback, useRef, useState } from 'react';

import { useDevice } from '../../../services';
import { useWorkoutServices } from '../../workoutContext';
import type { DialogSpec } from '../../../ui';
import type { WorkoutResult } from '../summary/completionPayload';

const DIALOGS = {
  unavailable: { title: 'Sharing unavailable', message: 'FIT file saved to cache.' },
  failed: { title: 'Share failed', message: 'Something went wrong. Please try again.' },
} satisfies Record<string, DialogSpec>;

/** The share of a workout's FIT file with its sharing flag; one share at a time. */
export function useFitShare(showDialog: (dialogSpec: DialogSpec) => void) {
  const [sharing, setSharing] = useState(false);
  // The ref changes at once, while the sharing state changes only with the next render, so a
  // second tap in between is still turned away.
  const running = useRef(false);
  const { shareFit } = useWorkoutServices();
  const { log } = useDevice();
  const share = useCallback(
    async (result: WorkoutResult) => {
      if (running.current) return;
      running.current = true;
      setSharing(true);
      try {
        const outcome = await shareFit(result, (error) => log.error('[PostWorkoutSummary] FIT share failed:', error));
        // Any outcome but these two ends without a dialog.
        if (outcome === 'unavailable') showDialog(DIALOGS.unavailable);
        else if (outcome === 'failed') showDialog(DIALOGS.failed);
      } finally {
        running.current = false;
        setSharing(false);
      }
    },
    [showDialog, shareFit, log],
  );
  return { sharing, share };
}
