import { useCallback, useEffect, useRef, useState } from 'react';

import { openAppSettings } from '../../engine';
import { getPorts } from '../../platform';
import type { ActiveWorkoutRoute, StartWorkoutOptions, StartWorkoutOutcome, StartWorkoutRequest } from './startWorkoutFlow';
import {
  discardUnfinishedWorkout,
  finishUnfinishedWorkout,
  resumeUnfinishedWorkout,
  startWorkout,
} from './startWorkout';
import type { DialogSpec } from '../../ui';

export const START_TEXTS = {
  locationTitle: 'Location Required',
  locationMessage:
    'Nuvra Coach needs GPS access to track your pace and distance during workouts. Please enable location permissions in your device settings.',
  backgroundTitle: 'Background Location Recommended',
  backgroundMessage:
    'Without "All the time" location access, GPS tracking will stop when you put your phone in your pocket. Coaching may be interrupted.\n\nGrant background location for the best experience.',
  gpsTitle: 'GPS Error',
  gpsMessage: 'Could not start GPS tracking. Please check your location settings and try again.',
  errorTitle: 'Error',
  errorMessage: 'Failed to start workout. Please try again.',
  unfinishedTitle: 'Workout in progress',
  unfinishedMessage:
    'A workout you started earlier has not been finished. Resume it, or finish it to see its summary. Discard throws it away.',
  discardTitle: 'Discard the unfinished workout?',
  discardMessage: 'Its route and figures will be lost.',
  unsavedTitle: 'Workout not saved',
  unsavedMessage: 'A finished workout has not been saved yet. Open its summary to save or discard it first.',
} as const;

export interface StartWorkoutUi {
  /** Console tag of this screen, e.g. "StandalonePreWorkout". */
  tag: string;
  showDialog(dialogSpec: DialogSpec): void;
  /** Opens the active workout screen. */
  onStarted(route: ActiveWorkoutRoute): void;
}

interface FlowContext {
  ui: StartWorkoutUi;
  setStarting(starting: boolean): void;
}

async function runStartFlow(
  ctx: FlowContext,
  work: () => Promise<StartWorkoutOutcome>,
  errorTag: string,
  request: StartWorkoutRequest | undefined,
): Promise<void> {
  const { showDialog, onStarted, tag } = ctx.ui;
  const log = getPorts().console;
  ctx.setStarting(true);
  let outcome: StartWorkoutOutcome;
  try {
    outcome = await work();
  } catch (error) {
    outcome = { kind: 'failed', error };
  }
  ctx.setStarting(false);
  const again = (w: () => Promise<StartWorkoutOutcome>, t = errorTag) => void runStartFlow(ctx, w, t, request);
  switch (outcome.kind) {
    case 'started':
      onStarted(outcome.route);
      return;
    case 'busy':
      return;
    case 'location-denied':
      showDialog({
        title: START_TEXTS.locationTitle,
        message: START_TEXTS.locationMessage,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void openAppSettings().catch(() => undefined) },
        ],
      });
      return;
    case 'background-denied':
      showDialog({
        title: START_TEXTS.backgroundTitle,
        message: START_TEXTS.backgroundMessage,
        buttons: [
          {
            text: 'Start Anyway',
            style: 'destructive',
            // the planned start reports this failure with its ordinary start line; the standalone one has its own
            onPress: () =>
              request &&
              again(
                () => startWorkout(request, { allowWithoutBackground: true }),
                tag === 'PreWorkout' ? `[${tag}] Start error:` : `[${tag}] Start Anyway error:`,
              ),
          },
          { text: 'Open Settings', onPress: () => void openAppSettings().catch(() => undefined) },
        ],
      });
      return;
    case 'unfinished-workout':
      // a workout still recording: the start leads to it
      if (outcome.workout.tracking) return again(resumeUnfinishedWorkout);
      showDialog({
        title: START_TEXTS.unfinishedTitle,
        message: START_TEXTS.unfinishedMessage,
        buttons: [
          { text: 'Resume', onPress: () => again(resumeUnfinishedWorkout) },
          { text: 'Finish', onPress: () => again(finishUnfinishedWorkout) },
          {
            text: 'Discard',
            style: 'destructive',
            onPress: () =>
              showDialog({
                title: START_TEXTS.discardTitle,
                message: START_TEXTS.discardMessage,
                buttons: [
                  { text: 'Cancel', style: 'cancel' },
                  {
                    text: 'Discard',
                    style: 'destructive',
                    onPress: () =>
                      request &&
                      again(async () => {
                        await discardUnfinishedWorkout();
                        return startWorkout(request);
                      }),
                  },
                ],
              }),
          },
        ],
      });
      return;
    case 'unsaved-workout': {
      const { route } = outcome;
      showDialog({
        title: START_TEXTS.unsavedTitle,
        message: START_TEXTS.unsavedMessage,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          // the workout screen never resumes a stopped workout; it opens its summary
          { text: 'Open Summary', onPress: () => ctx.ui.onStarted(route) },
        ],
      });
      return;
    }
    case 'gps-failed':
      log.error(`[${tag}] GPS start failed:`, outcome.error);
      showDialog({ title: START_TEXTS.gpsTitle, message: START_TEXTS.gpsMessage });
      return;
    case 'failed':
      log.error(errorTag, outcome.error);
      showDialog({ title: START_TEXTS.errorTitle, message: START_TEXTS.errorMessage });
      return;
  }
}

/**
 * The start button's flow with its dialogs, shared by every start screen. `starting` is true while a start
 * runs; the button is disabled then.
 */
export function useStartWorkout(ui: StartWorkoutUi) {
  const [starting, setStarting] = useState(false);
  const uiRef = useRef(ui);
  useEffect(() => {
    uiRef.current = ui;
  });
  const start = useCallback((request: StartWorkoutRequest, options?: StartWorkoutOptions) => {
    const ctx: FlowContext = {
      get ui() {
        return uiRef.current;
      },
      setStarting,
    };
    return runStartFlow(ctx, () => startWorkout(request, options), `[${uiRef.current.tag}] Start error:`, request);
  }, []);
  return { starting, start };
}
