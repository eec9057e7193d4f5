import type { StartWorkoutRequest } from './startWorkoutFlow';
import type { DialogSpec } from '../../ui';

/** What the pre-workout Start needs besides the shared start flow, which owns every other dialog. */
export interface PreWorkoutStartDeps {
  /** the shared start flow with its location, unfinished-workout, GPS and error dialogs */
  start(request: StartWorkoutRequest): void;
  showDialog(dialogSpec: DialogSpec): void;
}

export const RESTART_DIALOG = {
  title: 'Restart Workout?',
  message: "You've already tracked this session with live coaching. Restarting will replace the existing coach notes. Continue?",
} as const;

/**
 * A session with coach notes asks before they are replaced; Restart hands over to the shared flow, which
 * then discloses and asks for location where it is not granted yet.
 */
export function startPreWorkout(deps: PreWorkoutStartDeps, request: StartWorkoutRequest, hasCoachNotes: boolean): void {
  if (!hasCoachNotes) {
    deps.start(request);
    return;
  }
  deps.showDialog({
    ...RESTART_DIALOG,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Restart', style: 'destructive', onPress: () => deps.start(request) },
    ],
  });
}
