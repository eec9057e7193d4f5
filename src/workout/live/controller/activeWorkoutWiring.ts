/*
 * Adapts the app's ports and services to the dependency object the workout controller calls. Most
 * entries pass a call straight on to the engine, the session store, the coaching services or the
 * sensors, and a few convert units or gather several sources first. Nothing is cached here: cached
 * context, locales and time are read again at each call, so the controller sees their current
 * state.
 */
import type { AccountServices } from '../../../account';
import {
  AiInsightOrchestrator,
  LocalCoachingEngine,
  getCachedLiveCoachContext,
  getCachedUserLocale,
  type CoachingServices,
} from '../../../coaching';
import { flattenSegments, plannedDistanceKm, type TrackingEngine } from '../../../engine';
import type { Ports } from '../../../platform';
import { LiveSensorFigures, type SharedHeartRate } from '../../../sensors';
import type { ActiveWorkoutDeps } from './activeWorkoutDeps';
import type { CoachingMessage, SummaryParams } from './activeWorkoutTypes';
import type { WorkoutAlertSettings } from '../alerts';
import type { BackgroundRecorder } from '../background/backgroundRecorder';
import type { GpsDiagnostics } from '../../results';
import type { RunningWorkout } from '../running/runningWorkout';
import { startCoachingService, stopCoachingService } from './workoutWakeLock';
import { takeFinishRequest } from './finishRequests';
import { resolveWorkoutLocale } from './workoutLocale';

/**
 * A runtime without Intl throws here; caught, it leaves the locale resolver with null for this
 * source instead of ending the whole resolution.
 */
function deviceLocale(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return null;
  }
}

/** What the controller's wiring takes from the app's services. */
export interface ActiveWorkoutServices {
  ports: Ports;
  engine: TrackingEngine;
  account: AccountServices;
  heartRate: SharedHeartRate;
  coaching: CoachingServices;
  workout: { backgroundRecorder: BackgroundRecorder; running: RunningWorkout; alertSettings: WorkoutAlertSettings; results: { gpsDiagnostics: GpsDiagnostics } };
}

/** The active workout controller's dependencies on the app's ports and subsystems. */
export function createActiveWorkoutDeps(
  services: ActiveWorkoutServices,
  openSummary: (params: SummaryParams) => void,
): ActiveWorkoutDeps {
  const { ports, engine, heartRate } = services;
  const { backgroundRecorder, running, alertSettings } = services.workout;
  const { preferences, delivery, liveCoach } = services.coaching;
  const { queryClient } = services.account;
  const { pipeline, sessionStore } = engine;
  const now = () => ports.clock.now();
  return {
    clock: ports.clock,
    console: ports.console,
    openSummary,
    loadAlertSettings: () => alertSettings.load(),
    store: {
      loadSessionState: sessionStore.loadSessionState,
      clearSessionState: sessionStore.clearSessionState,
      loadCoachMessageLog: () => sessionStore.loadCoachMessageLog<CoachingMessage>(),
      saveCoachMessageLog: sessionStore.saveCoachMessageLog,
    },
    engine: {
      // The deps key is passed only when a clock is given. The summary of a stopped record gives
      // one fixed at its stopping instant, so time that has passed since is not counted as active.
      createTracker: (session, onSegmentTransition, options) =>
        engine.createTracker(session, {
          onSegmentTransition,
          ...(options?.now ? { deps: { now: options.now } } : {}),
        }),
      flattenSegments,
      // The engine plans in kilometres and the controller in metres: 5000 goes in as 5, and a
      // result of 5 comes back as 5000. Null is handed on undivided, because null / 1000 is 0 in
      // JavaScript and would read as a planned distance of zero.
      plannedDistanceMeters: (sessionMeters, segments) => plannedDistanceKm(sessionMeters !== null ? sessionMeters / 1000 : null, segments) * 1000,
    },
    coaches: {
      // The clock and the notifier stand after the spread, so they win over fields of the same
      // name in the options.
      createLocalEngine: (options) => new LocalCoachingEngine({ ...options, now, notify: delivery.showCoachingNotification }),
      createOrchestrator: (options) =>
        new AiInsightOrchestrator({ ...options, now, requestInsight: liveCoach.askCoachingInsight }),
    },
    running,
    gps: {
      stopGpsTracking: pipeline.stopGpsTracking,
      flushGpsDebugLog: pipeline.flushGpsDebugLog,
      // Entries are filed under the workout's start time; the finish sequence passes in what it
      // has just flushed from the pipeline.
      holdGpsDebugLog: (startedAt, entries) => services.workout.results.gpsDiagnostics.hold(startedAt, entries),
      setFilterSport: pipeline.setFilterSport,
    },
    context: {
      getCachedWorkoutContext: (sessionId) => getCachedLiveCoachContext(queryClient, sessionId),
      // The candidate languages are collected at call time, so a context cached after this object
      // was built still counts.
      resolveWorkoutLocale: (session) =>
        resolveWorkoutLocale(session, {
          store: ports.keyValue,
          contextLocale: getCachedLiveCoachContext(queryClient, session.sessionId)?.locale,
          userLocale: getCachedUserLocale(queryClient),
          deviceLocale: deviceLocale(),
        }),
    },
    preferences: {
      loadCoachingPreferences: () => preferences.loadCoachingPreferences(),
      setLocale: (code) => preferences.setLocale(code),
      getLocale: () => preferences.getCachedLocale(),
    },
    delivery,
    heartRate: {
      getHeartRateManager: () => heartRate.getSharedBleManager(),
      // Each call builds a new figures object for the given sport, over sensor managers that
      // belong to the shared heart-rate service.
      getLiveSensors: (sport) =>
        new LiveSensorFigures({
          managers: {
            footPod: heartRate.getSensorManager('footPod'),
            bikeSpeedCadence: heartRate.getSensorManager('bikeSpeedCadence'),
            power: heartRate.getSensorManager('power'),
          },
          now: () => ports.clock.now(),
          sport,
        }),
      destroySharedBleManager: () => heartRate.destroySharedBleManager(),
    },
    wakeLock: {
      startCoachingService: () => startCoachingService(ports.wakeLock, ports.console),
      stopCoachingService: () => stopCoachingService(ports.wakeLock, ports.console),
    },
    recording: {
      claimBackgroundRecording: () => backgroundRecorder.claim(),
      takeFinishRequest,
    },
  };
}
