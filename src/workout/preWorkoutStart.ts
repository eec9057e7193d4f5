/*
 * Decides what a press on Start leads to. runPreWorkoutStart asks for permissions and then either
 * shows one dialog or calls startWorkout; a dialog button goes through runConfirmed instead. Both
 * paths hand the result to handleOutcome, which opens the workout, shows a dialog or does nothing.
 * The functions keep no state of their own: everything visible goes through the deps, and each run
 * sets starting to true first and to false in its finally block.
 */
import type { ActiveWorkoutRoute, StartWorkoutOptions, StartWorkoutOutcome, StartWorkoutRequest } from './startWorkoutFlow';
import type { DialogSpec } from './workoutDialog.types';

/** What the pre-workout screen's Start needs; the screen wires the real ones. */
export interface PreWorkoutStartDeps {
  requestLocationPermissions(): Promise<{ foreground: boolean; background: boolean }>;
  startWorkout(request: StartWorkoutRequest, options?: StartWorkoutOptions): Promise<StartWorkoutOutcome>;
  resumeUnfinishedWorkout(): Promise<StartWorkoutOutcome>;
  finishUnfinishedWorkout(): Promise<StartWorkoutOutcome>;
  openAppSettings(): void;
  showDialog(spec: DialogSpec): void;
  logError(tag: string, error: unknown): void;
  openActiveWorkout(route: ActiveWorkoutRoute): void;
  setStarting(starting: boolean): void;
}

/**
 * Shared by the warning before a start and by the dialog for a start answered with
 * background-denied, so both give the same reason.
 */
export const BACKGROUND_MESSAGE =
  'Without "All the time" location access, GPS tracking will stop when you put your phone in your pocket. ' +
  'Coaching may be interrupted.\n\nGrant background location for the best experience.';

const START_ERROR: DialogSpec = { title: 'Error', message: 'Failed to start workout. Please try again.' };

/**
 * Used both when the permission request lacks foreground access and when startWorkout itself
 * answers location-denied.
 */
function locationRequired(deps: PreWorkoutStartDeps): DialogSpec {
  return {
    title: 'Location Required',
    message:
      'Nuvra Coach needs GPS access to track your pace and distance during workouts. Please enable location permissions in your device settings.',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: deps.openAppSettings },
    ],
  };
}

/**
 * Start of a planned session: permissions, the background and restart warnings, then the one start flow.
 * A dialog never holds the flow: starting ends when it is shown, and a confirmed start runs on its own.
 */
export async function runPreWorkoutStart(
  deps: PreWorkoutStartDeps,
  request: StartWorkoutRequest,
  hasCoachNotes: boolean,
): Promise<void> {
  // Builds a button handler that starts nothing until pressed. The promise can be dropped with
  // void because runConfirmed catches a failing start itself.
  const confirmed = (options: StartWorkoutOptions) => () => void runConfirmed(deps, () => deps.startWorkout(request, options));
  deps.setStarting(true);
  try {
    const permissions = await deps.requestLocationPermissions();
    // Foreground is tested first: with both refused, only this dialog appears, and it offers no
    // way to start. The branches exclude each other, so "Start Anyway" is not followed by the
    // restart warning.
    if (!permissions.foreground) {
      deps.showDialog(locationRequired(deps));
    } else if (!permissions.background) {
      deps.showDialog({
        title: 'Background Location Recommended',
        message: BACKGROUND_MESSAGE,
        buttons: [
          { text: 'Start Anyway', style: 'destructive', onPress: confirmed({ allowWithoutBackground: true }) },
          { text: 'Open Settings', style: 'default', onPress: deps.openAppSettings },
        ],
      });
    } else if (hasCoachNotes) {
      deps.showDialog({
        title: 'Restart Workout?',
        message: "You've already tracked this session with live coaching. Restarting will replace the existing coach notes. Continue?",
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Restart', style: 'destructive', onPress: confirmed({}) },
        ],
      });
    } else {
      // Both awaits matter: without them a rejection would miss the catch below, and starting
      // would be cleared while the start still ran.
      await handleOutcome(deps, await deps.startWorkout(request));
    }
  } catch (error) {
    deps.logError('[PreWorkout] Start error:', error);
    deps.showDialog(START_ERROR);
  } finally {
    // Also runs after a dialog was shown. showDialog returns without waiting for an answer, so the
    // flag drops while the dialog is still open.
    deps.setStarting(false);
  }
}

/** A start chosen in a dialog: it sets starting for its own run. */
async function runConfirmed(deps: PreWorkoutStartDeps, open: () => Promise<StartWorkoutOutcome>) {
  // The run that showed the dialog has already cleared the flag, so it must be set again here.
  deps.setStarting(true);
  try {
    await handleOutcome(deps, await open());
  } catch (error) {
    deps.logError('[PreWorkout] Start error:', error);
    deps.showDialog(START_ERROR);
  } finally {
    deps.setStarting(false);
  }
}

/**
 * Calls itself for a resumed workout, and runConfirmed brings the results of resume and finish
 * here too, so their failures get the same dialogs as those of a fresh start.
 */
async function handleOutcome(deps: PreWorkoutStartDeps, outcome: StartWorkoutOutcome): Promise<void> {
  switch (outcome.kind) {
    case 'started':
      deps.openActiveWorkout(outcome.route);
      return;
    case 'location-denied':
      deps.showDialog(locationRequired(deps));
      return;
    case 'background-denied':
      // Unlike the warning before the start, this dialog passes no buttons and so offers no "Start
      // Anyway".
      deps.showDialog({ title: 'Background Location Recommended', message: BACKGROUND_MESSAGE });
      return;
    case 'unfinished-workout':
      // a running workout is never replaced: the start leads to it instead
      if (outcome.workout.tracking) {
        // A started answer opens the old workout's route, not one for the requested session.
        await handleOutcome(deps, await deps.resumeUnfinishedWorkout());
        return;
      }
      // Tracking is off here, so the stored workout is not resumed unasked. Cancel has no handler
      // and leaves it as it is.
      deps.showDialog({
        title: 'Unfinished workout',
        message: 'A workout from earlier was not finished. Resume it, or finish it to see its summary, before starting a new one.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Finish', onPress: () => void runConfirmed(deps, () => deps.finishUnfinishedWorkout()) },
          { text: 'Resume', onPress: () => void runConfirmed(deps, () => deps.resumeUnfinishedWorkout()) },
        ],
      });
      return;
    case 'gps-failed':
      deps.logError('[PreWorkout] GPS start failed:', outcome.error);
      deps.showDialog({
        title: 'GPS Error',
        message: 'Could not start GPS tracking. Please check your location settings and try again.',
      });
      return;
    case 'failed':
      deps.logError('[PreWorkout] Start error:', outcome.error);
      deps.showDialog(START_ERROR);
      return;
    // Answered silently, with no dialog and no log entry; the caller's finally block still clears
    // starting.
    case 'busy':
      return;
  }
}
