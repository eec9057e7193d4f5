import type { RecordingEntry } from '../../../engine';
import type { ConsolePort } from '../../../platform';
import type { ActiveSessionRecord, NotificationAction, WorkoutState } from '../controller/activeWorkoutTypes';
import type { BackgroundRecorder } from './backgroundRecorder';

export interface ActionsWithoutScreenDeps {
  recorder: BackgroundRecorder;
  now(): number;
  showWorkoutNotification(state: WorkoutState): Promise<void>;
  requestFinishOnOpen(sessionId: string): void;
  console: ConsolePort;
}

const pause = (record: ActiveSessionRecord, at: number): RecordingEntry | null =>
  record.status === 'active' ? { kind: 'pause', at } : null;

const resume = (record: ActiveSessionRecord, at: number): RecordingEntry | null =>
  record.status === 'paused' ? { kind: 'resume', at } : null;

/**
 * The workout notification's buttons while no workout screen runs (Android restarted the app for its
 * location task, or the screen closed): Pause and Resume are stored as the tracker stores them;
 * Stop pauses it and has the workout screen finish it as soon as it opens, so the athlete lands on the
 * summary and nothing is recorded meanwhile.
 */
export function createActionsWithoutScreen(deps: ActionsWithoutScreenDeps): (action: NotificationAction) => Promise<void> {
  return async (action) => {
    if (deps.recorder.isClaimed()) return;
    try {
      const now = deps.now();
      if (action === 'resume') {
        if ((await deps.recorder.updateRecord((r) => resume(r, now))).changed) await deps.showWorkoutNotification('active');
        return;
      }
      const { record, changed } = await deps.recorder.updateRecord((r) => pause(r, now));
      if (changed) await deps.showWorkoutNotification('paused');
      if (action === 'stop' && record && record.status !== 'stopped') deps.requestFinishOnOpen(record.sessionId);
    } catch (error) {
      deps.console.warn('[Workout] Notification action without a workout screen failed:', error);
    }
  };
}
