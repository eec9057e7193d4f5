import type { StartWorkoutOptions, StartWorkoutRequest } from './startWorkoutFlow';
import { START_TEXTS } from './useStartWorkout';
import type { DialogSpec } from '../../ui';

/** What the pre-workout Start needs besides the shared start flow, which owns every other dialog. */
export interface PreWorkoutStartDeps {
  requestLocationPermissions(): Promise<{ foreground: boolean; background: boolean }>;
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
 * A session with coach notes asks before they are replaced, once both location permissions are granted.
 * Refused foreground location ends here with its dialog (handing over would ask the system a second time
 * for the same press); refused background location goes to the shared flow (told that this press has asked already), whose
 * "Start Anyway" starts at once.
 */
export async function startPreWorkout(deps: PreWorkoutStartDeps, request: StartWorkoutRequest, hasCoachNotes: boolean) {
  if (!hasCoachNotes) {
    deps.start(request);
    return;
  }
  deps.setChecking(true);
  let permissions: { foreground: boolean; background: boolean };
  try {
    permissions = await deps.requestLocationPermissions();
  } catch (error) {
    deps.logError('[PreWorkout] Start error:', error);
    deps.showDialog({ title: 'Error', message: 'Failed to start workout. Please try again.' });
    return;
  } finally {
    deps.setChecking(false);
  }
  if (!permissions.foreground) {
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
  if (!permissions.background) {
    deps.start(request, { permissionsAsked: true });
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
