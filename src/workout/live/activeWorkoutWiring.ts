/*
 * Gathers the engine, coaching, sensor, notification and storage functions into the single object
 * through which the active workout controller reaches them. Many entries pass a function on
 * unchanged; the wrapped ones add a port, the clock or a cached value the controller need not know
 * about. The ports are fetched once per call and held by the closures, so the platform has to be
 * installed before the object is built.
 */
import { apiFetch } from '../../account';
import {
  AiInsightOrchestrator,
  LocalCoachingEngine,
  dismissAllCoachingNotifications,
  dismissCoachingNotification,
  dismissWorkoutNotification,
  getCachedLiveCoachContext,
  getCachedLocale,
  getCachedUserLocale,
  loadCoachingPreferences,
  setLocale,
  showCoachingNotification,
  showWorkoutNotification,
  stopCoachingSpeech,
  subscribeToNotificationActions,
} from '../../coaching';
import {
  LiveWorkoutTracker,
  clearCoachingEngines,
  clearSessionState,
  flattenSegments,
  flushGpsDebugLog,
  loadCoachMessageLog,
  loadSessionState,
  registerCoachingEngines,
  saveCoachMessageLog,
  setFilterSport,
  stopGpsTracking,
  subscribeToGps,
  sumSegmentDistances,
  unsubscribeFromGps,
} from '../../engine';
import { getPorts } from '../../platform';
import { destroySharedBleManager, getSharedBleManager } from '../../sensors';
import type { ActiveWorkoutDeps } from './activeWorkoutDeps';
import type { CoachingMessage, SummaryParams } from './activeWorkoutTypes';
import { getBackgroundRecorder } from './backgroundRecording';
import { startCoachingService, stopCoachingService } from './coachingService';
import { takeFinishRequest } from './finishRequests';
import { getWorkoutAlertSettings } from './workoutAlertSettingsStore';
import { resolveWorkoutLocale } from './workoutLocale';

/**
 * A script engine without working Intl support gives null here instead of an error, so choosing a
 * locale can go on with the other sources.
 */
function deviceLocale(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return null;
  }
}

/** The active workout controller's dependencies on the installed platform and the app's subsystems. */
export function createActiveWorkoutDeps(openSummary: (params: SummaryParams) => void): ActiveWorkoutDeps {
  const ports = getPorts();
  // Both coaching engines get this one function, so their timing follows the same clock port the
  // controller receives.
  const now = () => ports.clock.now();
  return {
    clock: ports.clock,
    console: ports.console,
    loadSessionState,
    clearSessionState,
    loadCoachMessageLog: () => loadCoachMessageLog<CoachingMessage>(),
    saveCoachMessageLog,
    // The deps key is added only when a clock function is given; otherwise the tracker sees no
    // deps at all, rather than one with an undefined now.
    createTracker: (session, onSegmentTransition, options) =>
      new LiveWorkoutTracker(session, {
        onSegmentTransition,
        ...(options?.now ? { deps: { now: options.now } } : {}),
      }),
    flattenSegments,
    sumSegmentDistances,
    // The clock comes after the spread so that it wins over a now in the options; the orchestrator
    // below relies on the same order.
    createLocalEngine: (options) => new LocalCoachingEngine({ ...options, now }),
    createOrchestrator: (options) => new AiInsightOrchestrator({ ...options, now }),
    registerCoachingEngines,
    clearCoachingEngines,
    subscribeToGps,
    unsubscribeFromGps,
    stopGpsTracking,
    flushGpsDebugLog,
    uploadGpsDebugLog: (entries) =>
      apiFetch('/api/debug/gps-log', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ entries }),
      }),
    getCachedWorkoutContext: getCachedLiveCoachContext,
    loadCoachingPreferences,
    setLocale,
    // The inner call reaches the imported function, because a property name does not shadow it.
    // The cached locales are read at each call, so they are as fresh as the caches; a session
    // without a cached context passes undefined.
    resolveWorkoutLocale: (session) =>
      resolveWorkoutLocale(session, {
        store: ports.keyValue,
        contextLocale: getCachedLiveCoachContext(session.sessionId)?.locale,
        userLocale: getCachedUserLocale(),
        deviceLocale: deviceLocale(),
      }),
    showWorkoutNotification,
    dismissWorkoutNotification,
    dismissCoachingNotification,
    dismissAllCoachingNotifications,
    subscribeToNotificationActions,
    showCoachingNotification,
    stopCoachingSpeech,
    // Wrapped so that building this object does not yet ask for the shared manager; that happens
    // when the controller does.
    getHeartRateManager: () => getSharedBleManager(),
    destroySharedBleManager,
    // Start and stop must work on the same wake lock, which holds because both closures use the
    // ports fetched above.
    startCoachingService: () => startCoachingService(ports.wakeLock, ports.console),
    stopCoachingService: () => stopCoachingService(ports.wakeLock, ports.console),
    claimBackgroundRecording: () => getBackgroundRecorder().claim(),
    takeFinishRequest,
    openSummary,
    setFilterSport,
    // The settings are looked up and loaded at each call, not captured when the object is built.
    loadAlertSettings: () => getWorkoutAlertSettings().load(),
    getLocale: () => getCachedLocale(),
  };
}
