/*
 * Starts the workout's own alerts from the state the workout is in, fresh or restored. Sport and
 * settings are fixed at the start, while clock and language are read at each use. Spoken alerts
 * have to pass the arbiter shared with the coach; log entries, pausing and resuming go to the
 * caller's hooks.
 */
import type { CoachingArbiter } from '../../../coaching';
import { ANNOUNCE_EVERY_METERS, WorkoutAlerts, type AlertSettingsValues, type AlertState } from '../alerts';
import type { ActiveWorkoutDeps } from './activeWorkoutDeps';
import { readWorkoutContext } from './workoutContext';
import type { ActiveSessionRecord, CoachingMessage, HeartRateManagerState, LiveMetrics, TrackerLike } from './activeWorkoutTypes';
import { sportOfContext } from './activeWorkoutView';

export interface AlertHooks {
  log(message: CoachingMessage): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  onChange(alerts: AlertState): void;
}

/** Where the workout stands as its alerts start. */
export interface AlertStart {
  /**
   * These figures are the alerts' starting point, so a restored workout does not begin again from
   * zero.
   */
  metrics: LiveMetrics;
  strapStatus: HeartRateManagerState['status'];
  paused: boolean;
  tracker: Pick<TrackerLike, 'splitStart'> | null;
}

/** What the workout says beyond the coach: splits, GPS signal, strap, auto-pause; spoken through the arbiter. */
export function startWorkoutAlerts(
  deps: Pick<ActiveWorkoutDeps, 'clock' | 'context' | 'preferences' | 'delivery'>,
  arbiter: CoachingArbiter,
  session: ActiveSessionRecord,
  settings: AlertSettingsValues,
  start: AlertStart,
  hooks: AlertHooks,
): WorkoutAlerts {
  const { clock } = deps;
  const context = readWorkoutContext(deps.context.getCachedWorkoutContext(session.sessionId), session.sportType);
  const sport = sportOfContext(context.sportType);
  // the split in progress as the stored points have it: a restored workout continues it
  const splitStart = session.gpsPoints.length > 0 ? start.tracker?.splitStart?.(ANNOUNCE_EVERY_METERS[sport]) : undefined;
  return new WorkoutAlerts(
    {
      now: () => clock.now(),
      sport,
      settings,
      // Falls back to en-US when the preferences have no locale reader or no cached locale.
      locale: () => deps.preferences.getLocale?.() ?? 'en-US',
      say: (text, type) => {
        // An alert the arbiter turns down is dropped here, not kept for later.
        if (arbiter.admit({ source: 'local', type, message: text, at: clock.now() })) deps.delivery.showCoachingNotification(text, 'medium', type);
      },
      // Logging does not ask the arbiter, so an entry is kept whether or not anything was spoken.
      log: (text, type) => hooks.log({ timestamp: new Date(clock.now()).toISOString(), message: text, type, priority: 'low', source: 'local' }),
      pause: hooks.pause,
      resume: hooks.resume,
      onChange: hooks.onChange,
    },
    {
      distanceMeters: start.metrics.distanceMeters,
      elapsedSeconds: start.metrics.elapsedSeconds,
      hasFix: session.gpsPoints.length > 0,
      strapStatus: start.strapStatus,
      paused: start.paused,
      ...(splitStart ? { splitStart } : {}),
    },
  );
}
