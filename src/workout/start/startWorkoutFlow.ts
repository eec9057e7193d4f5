import { createActiveSessionRecord, type AiSegment } from '../../engine';
import type { ActiveSessionRecord, WorkoutState } from '../live';

/** What to start: a planned session (segments in tracking form) or a standalone sport. */
export type StartWorkoutRequest =
  | { kind: 'planned'; sessionId: string; planId: string; segments: AiSegment[] }
  | { kind: 'standalone'; sportType: string };

export interface StartWorkoutOptions {
  /** The athlete has read the location disclosure and chose to continue to the system's prompt. */
  locationDisclosed?: boolean;
  /** The athlete was told what refused notifications cost and chose to start anyway. */
  notificationsRefusalTold?: boolean;
}

/** The route parameters of the active workout screen. */
export interface ActiveWorkoutRoute {
  sessionId: string;
  planId: string;
  isStandalone?: boolean;
}

/** A stored workout that is not finished: running, paused, or orphaned when its updates died. */
export interface UnfinishedWorkout {
  sessionId: string;
  planId: string;
  status: 'active' | 'paused';
  isStandalone: boolean;
  /** Location updates are still running for it. */
  tracking: boolean;
}

export type StartWorkoutOutcome =
  | { kind: 'started'; route: ActiveWorkoutRoute }
  /** Location is not granted yet: the disclosure comes before the system is asked for it. */
  | { kind: 'location-disclosure' }
  | { kind: 'location-denied' }
  /** Notifications are refused: said once, before the start (what is lost, how to allow them). */
  | { kind: 'notifications-refused' }
  | { kind: 'unfinished-workout'; workout: UnfinishedWorkout }
  /** A finished workout whose summary never closed: its route leads to that summary. */
  | { kind: 'unsaved-workout'; route: ActiveWorkoutRoute }
  | { kind: 'gps-failed'; error: unknown }
  | { kind: 'failed'; error: unknown }
  | { kind: 'busy' };

export interface StartWorkoutDeps {
  now(): number;
  /** Asks the system for foreground location, the only location the app asks for; true when granted. */
  requestForegroundLocation(): Promise<boolean>;
  /** Reads the permission without asking the system. */
  checkLocationPermissions(): Promise<{ foreground: boolean }>;
  loadSessionState(): Promise<ActiveSessionRecord | null>;
  saveSessionState(record: ActiveSessionRecord): Promise<void>;
  clearSessionState(): Promise<void>;
  startGpsTracking(): Promise<void>;
  /** The filter's speed gate follows the sport (a planned session's is set when its screen opens). */
  setFilterSport?(sport: string): void;
  stopGpsTracking(): Promise<void>;
  isGpsTracking(): Promise<boolean>;
  requestNotificationPermissions(): Promise<boolean>;
  /** Whether the athlete was told of refused notifications since they were last allowed. */
  notificationRefusal: { wasTold(): Promise<boolean>; setTold(told: boolean): Promise<void> };
  showWorkoutNotification(state: WorkoutState): Promise<void>;
  dismissWorkoutNotification(): Promise<void>;
  /** Makes the active workout screen finish the workout as soon as it has restored it. */
  requestFinishOnOpen(sessionId: string): void;
}

export function buildSessionRecord(request: StartWorkoutRequest, now: number): ActiveSessionRecord {
  if (request.kind === 'standalone') {
    return createActiveSessionRecord(
      { sessionId: `standalone-${now}`, planId: '', segments: [], isStandalone: true, sportType: request.sportType },
      now,
    );
  }
  return createActiveSessionRecord({ sessionId: request.sessionId, planId: request.planId, segments: request.segments }, now);
}

export function routeOf(record: Pick<ActiveSessionRecord, 'sessionId' | 'planId' | 'isStandalone'>): ActiveWorkoutRoute {
  return record.isStandalone
    ? { sessionId: record.sessionId, planId: record.planId, isStandalone: true }
    : { sessionId: record.sessionId, planId: record.planId };
}

export interface WorkoutStarter {
  startWorkout(request: StartWorkoutRequest, options?: StartWorkoutOptions): Promise<StartWorkoutOutcome>;
  /** Takes up an unfinished workout again, restarting its location updates when they died. */
  resumeUnfinishedWorkout(): Promise<StartWorkoutOutcome>;
  /** Opens an unfinished workout only to finish it and reach its summary. */
  finishUnfinishedWorkout(): Promise<StartWorkoutOutcome>;
  /** The athlete's explicit choice: the unfinished workout is thrown away. */
  discardUnfinishedWorkout(): Promise<void>;
  /** The stored workout that is not "stopped", if any. */
  findUnfinishedWorkout(): Promise<UnfinishedWorkout | null>;
}

/**
 * The one start flow of every workout. A single flight: a second call while one runs answers "busy".
 * A stored workout that is not "stopped" is never replaced here; the caller offers it instead.
 */
export function createWorkoutStarter(deps: StartWorkoutDeps): WorkoutStarter {
  let running = false;

  const single = async (work: () => Promise<StartWorkoutOutcome>): Promise<StartWorkoutOutcome> => {
    if (running) return { kind: 'busy' };
    running = true;
    try {
      return await work();
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      running = false;
    }
  };

  const findUnfinished = async (loaded?: ActiveSessionRecord | null): Promise<UnfinishedWorkout | null> => {
    const stored = loaded === undefined ? await deps.loadSessionState() : loaded;
    if (!stored || stored.status === 'stopped') return null;
    return {
      sessionId: stored.sessionId,
      planId: stored.planId,
      status: stored.status,
      isStandalone: stored.isStandalone === true,
      tracking: await deps.isGpsTracking(),
    };
  };

  /** Undoes a half start so no GPS keeps running behind a failure dialog. */
  const undo = async (record: ActiveSessionRecord) => {
    await deps.stopGpsTracking().catch(() => undefined);
    const stored = await deps.loadSessionState().catch(() => null);
    if (!stored || stored.sessionId === record.sessionId) await deps.clearSessionState().catch(() => undefined);
  };

  /**
   * Asks for notifications (Android 13 and later ask the athlete). Refused ones are told once, until they
   * are allowed again: false while that telling is due. The flag is best effort; a workout starts anyway.
   */
  const notificationsSettled = async (options: StartWorkoutOptions): Promise<boolean> => {
    const allowed = await deps.requestNotificationPermissions().catch(() => false);
    const refusal = deps.notificationRefusal;
    if (allowed) {
      await refusal.setTold(false).catch(() => undefined);
      return true;
    }
    if (options.notificationsRefusalTold || (await refusal.wasTold().catch(() => false))) return true;
    await refusal.setTold(true).catch(() => undefined);
    return false;
  };

  const start = async (request: StartWorkoutRequest, options: StartWorkoutOptions = {}): Promise<StartWorkoutOutcome> => {
    // Recording runs in a location foreground service started from the screen, which needs no background
    // location. The store's rule and the athlete's due: what is collected, and when, is told before Android asks.
    if (!(await deps.checkLocationPermissions()).foreground) {
      if (!options.locationDisclosed) return { kind: 'location-disclosure' };
      if (!(await deps.requestForegroundLocation())) return { kind: 'location-denied' };
    }
    const stored = await deps.loadSessionState();
    // a result not yet saved or discarded is never wiped by a new start; only its summary clears it
    if (stored?.status === 'stopped') return { kind: 'unsaved-workout', route: routeOf(stored) };
    const unfinished = await findUnfinished(stored);
    if (unfinished) return { kind: 'unfinished-workout', workout: unfinished };
    if (!(await notificationsSettled(options))) return { kind: 'notifications-refused' };
    const record = buildSessionRecord(request, deps.now());
    await deps.clearSessionState();
    await deps.saveSessionState(record);
    deps.setFilterSport?.(request.kind === 'standalone' ? request.sportType : 'run');
    try {
      await deps.startGpsTracking();
    } catch (error) {
      await undo(record);
      return { kind: 'gps-failed', error };
    }
    try {
      await deps.showWorkoutNotification('active');
    } catch (error) {
      await undo(record);
      return { kind: 'failed', error };
    }
    return { kind: 'started', route: routeOf(record) };
  };

  const reopen = async (finish: boolean): Promise<StartWorkoutOutcome> => {
    const stored = await deps.loadSessionState();
    if (!stored) return { kind: 'failed', error: new Error('No unfinished workout') };
    // finished meanwhile: the screen leads to its summary, and its location updates stay off
    if (stored.status === 'stopped') return { kind: 'started', route: routeOf(stored) };
    if (finish) {
      deps.requestFinishOnOpen(stored.sessionId);
      return { kind: 'started', route: routeOf(stored) };
    }
    if (!(await deps.isGpsTracking())) {
      try {
        await deps.startGpsTracking();
      } catch (error) {
        return { kind: 'gps-failed', error };
      }
      await deps.showWorkoutNotification(stored.status === 'paused' ? 'paused' : 'active').catch(() => undefined);
    }
    return { kind: 'started', route: routeOf(stored) };
  };

  return {
    startWorkout: (request, options) => single(() => start(request, options)),
    resumeUnfinishedWorkout: () => single(() => reopen(false)),
    finishUnfinishedWorkout: () => single(() => reopen(true)),
    async discardUnfinishedWorkout() {
      await deps.stopGpsTracking().catch(() => undefined);
      await deps.dismissWorkoutNotification().catch(() => undefined);
      await deps.clearSessionState();
    },
    findUnfinishedWorkout: () => findUnfinished(),
  };
}
