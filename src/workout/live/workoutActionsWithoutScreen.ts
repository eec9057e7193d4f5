import type { ConsolePort } from '../../platform';
import type { ActiveSessionRecord, NotificationAction, WorkoutState } from './activeWorkoutTypes';
import type { BackgroundRecorder } from './backgroundRecorder';

export interface ActionsWithoutScreenDeps {
  recorder: BackgroundRecorder;
  now(): number;
  showWorkoutNotification(state: WorkoutState): Promise<void>;
  requestFinishOnOpen(sessionId: string): void;
  console: ConsolePort;
}

function pause(record: ActiveSessionRecord, now: number): boolean {
  if (record.status !== 'active') return false;
  record.status = 'paused';
  record.pausedAt = new Date(now).toISOString();
  return true;
}

function resume(record: ActiveSessionRecord, now: number): boolean {
  if (record.status !== 'paused') return false;
  const since = record.pausedAt ? Date.parse(record.pausedAt) : NaN;
  if (Number.isFinite(since)) record.totalPausedMs += Math.max(0, now - since);
  record.pausedAt = null;
  record.status = 'active';
  return true;
}

/**
 * The workout notification's buttons while no workout screen runs (Android restarted the app for its
 * location task, or the screen closed): Pause and Resume change the stored workout as its tracker would;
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
