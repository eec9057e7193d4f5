import type { StartWorkoutOptions, StartWorkoutRequest } from './startWorkoutFlow';
import { START_TEXTS } from './useStartWorkout';
import type { DialogSpec } from '../../ui';

/** What the pre-workout Start needs besides the shared start flow, which owns every other dialog. */
export interface PreWorkoutStartDeps {
  /** Asks the system for foreground location only; true when granted. */
  requestForegroundLocation(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** the shared start flow with its permission, unfinished-workout, GPS and error dialogs */
  start(request: StartWorkoutRequest, options?: StartWorkoutOptions): void;
  showDialog(dialogSpec: DialogSpec): void;
  logError(tag: string, error: unknown): void;
  setChecking(checking: boolean): void;
}

export const RESTART_DIALOG = {
  title: 'Restart Workout?',
  message: "You've already tracked this session with live coaching. Restarting will replace the existing coach notes. Continue?",
} as const;

/**
 * A session with coach notes asks before they are replaced, once foreground location is granted. Refused
 * foreground location ends here with its dialog (handing over would ask the system a second time for the
 * same press); Restart hands over to the shared flow, told that this press has asked already, which then
 * discloses and asks for background location.
 */
export async function startPreWorkout(deps: PreWorkoutStartDeps, request: StartWorkoutRequest, hasCoachNotes: boolean) {
  if (!hasCoachNotes) {
    deps.start(request);
    return;
  }
  deps.setChecking(true);
  let foreground: boolean;
  try {
    foreground = await deps.requestForegroundLocation();
  } catch (error) {
    deps.logError('[PreWorkout] Start error:', error);
    deps.showDialog({ title: 'Error', message: 'Failed to start workout. Please try again.' });
    return;
  } finally {
    deps.setChecking(false);
  }
  if (!foreground) {
    deps.showDialog({
      title: START_TEXTS.locationTitle,
      message: START_TEXTS.locationMessage,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void deps.openAppSettings().catch(() => undefined) },
      ],
    });
    return;
  }
  deps.showDialog({
    ...RESTART_DIALOG,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Restart', style: 'destructive', onPress: () => deps.start(request, { foregroundAsked: true }) },
    ],
  });
}
