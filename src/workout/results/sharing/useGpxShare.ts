/*
 * Runs a GPX share for either of two screens: the callback passes the request to the shareGpx
 * service and turns the outcome into a dialog. The variant picks the log tag and decides whether a
 * successful share is announced. A ref guards against overlapping shares, while the state next to
 * it exists for rendering.
 */
import { useCallback, useRef, useState } from 'react';

import { useDevice } from '../../../services';
import { useWorkoutServices } from '../../workoutContext';
import type { GpxShareRequest } from './gpxShare';
import type { DialogSpec } from '../../../ui';

export type ShareVariant = 'summary' | 'preWorkout';

const LOG_TAG: Record<ShareVariant, string> = {
  summary: '[PostWorkoutSummary] share failed:',
  preWorkout: '[PreWorkout] share failed:',
};

const DIALOGS = {
  noGps: { title: 'No GPS data', message: 'This session has no GPS track to share.' },
  shared: { title: 'Shared!', message: 'AI Session recap also copied to clipboard.' },
  unavailable: { title: 'Sharing unavailable', message: 'GPX file saved to cache. Clipboard contains the session recap.' },
  failed: { title: 'Share failed', message: 'Something went wrong. Please try again.' },
} satisfies Record<string, DialogSpec>;

/** The share of a recorded session with its sharing flag; one share at a time. */
export function useGpxShare(variant: ShareVariant, showDialog: (dialogSpec: DialogSpec) => void) {
  const [sharing, setSharing] = useState(false);
  const running = useRef(false);
  const { shareGpx } = useWorkoutServices();
  const { log } = useDevice();
  const share = useCallback(
    async (request: GpxShareRequest) => {
      // A call made during a running share resolves at once, with no dialog and no second request.
      if (running.current) return;
      running.current = true;
      setSharing(true);
      try {
        const outcome = await shareGpx(request, (error) => log.error(LOG_TAG[variant], error));
        // Success is announced on the summary only; for preWorkout the chain ends silently.
        if (outcome === 'no-gps') showDialog(DIALOGS.noGps);
        else if (outcome === 'unavailable') showDialog(DIALOGS.unavailable);
        else if (outcome === 'failed') showDialog(DIALOGS.failed);
        else if (variant === 'summary') showDialog(DIALOGS.shared);
      } finally {
        // Released in finally, so a rejected shareGpx cannot block later shares; the rejection
        // still reaches the caller.
        running.current = false;
        setSharing(false);
      }
    },
    [variant, showDialog, shareGpx, log],
  );
  return { sharing, share };
}
