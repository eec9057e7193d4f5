import type { CoachingDelivery, CoachingLocale } from '../../../coaching';
import type { AiSegment, Sport } from '../../../engine';
import type { ClockPort, ConsolePort } from '../../../platform';
import type { AlertSettingsValues } from '../alerts';
import type { RunningWorkout } from '../running/runningWorkout';
import type {
  ActiveSessionRecord,
  CoachingMessage,
  FlatSegment,
  GpsPoint,
  HrManagerLike,
  LiveSensorsLike,
  LocalEngineLike,
  LocalEngineOptions,
  OrchestratorLike,
  OrchestratorOptions,
  SummaryParams,
  TrackerLike,
  TransitionCallback,
  WorkoutContext,
} from './activeWorkoutTypes';

/** Points accepted while no tracker ran, handed over when a tracker takes the workout up again. */
export interface BackgroundClaim {
  /** Points held since the claim; the claim then stops holding (the tracker gets them live). */
  take(): GpsPoint[];
  /** Gives the workout back to background recording, once `after` has settled. */
  release(after?: Promise<unknown>): void;
}

/** Everything the active workout controller calls, grouped by the object it comes from. */
export interface ActiveWorkoutDeps {
  clock: ClockPort;
  console: ConsolePort;
  openSummary(params: SummaryParams): void;
  /** The workout's switches (split announcements, auto-pause); the defaults when absent. */
  loadAlertSettings?(): Promise<AlertSettingsValues>;
  /** The stored workout and its coach-message log. */
  store: {
    loadSessionState(): Promise<ActiveSessionRecord | null>;
    clearSessionState(): Promise<void>;
    loadCoachMessageLog(): Promise<CoachingMessage[]>;
    saveCoachMessageLog(log: CoachingMessage[]): Promise<void>;
  };
  /** The tracking engine: the workout's tracker and its plan's segments. */
  engine: {
    /** `now` replaces the tracker's clock (a stopped workout's figures are read at its stop). */
    createTracker(session: ActiveSessionRecord, onSegmentTransition: TransitionCallback, options?: { now?: () => number }): TrackerLike;
    flattenSegments(segments: readonly AiSegment[]): FlatSegment[];
    /** The planned distance in metres: the session's own (from its context) where given, else its segments'. */
    plannedDistanceMeters(sessionDistanceMeters: number | null, segments: readonly AiSegment[]): number;
  };
  /** The two coaches, made for one workout. */
  coaches: {
    createLocalEngine(options: LocalEngineOptions): LocalEngineLike;
    createOrchestrator(options: OrchestratorOptions): OrchestratorLike;
  };
  /** The running workout the pipeline feeds: the controller registers its tracker and coaches there. */
  running: Pick<RunningWorkout, 'registerCoachingEngines' | 'clearCoachingEngines' | 'subscribeToGps' | 'unsubscribeFromGps'>;
  /** The GPS pipeline, and the keeping of its debug log for the result. */
  gps: {
    stopGpsTracking(): Promise<void>;
    flushGpsDebugLog(): string[];
    /** Keeps the finished workout's log until its result is saved (then sent) or discarded. */
    holdGpsDebugLog(startedAt: string, entries: string[]): void;
    /** The speed gate of the filter follows the workout's sport. */
    setFilterSport(sport: string): void;
  };
  /** The session's workout context as the live coach cached it, and the workout's language. */
  context: {
    getCachedWorkoutContext(sessionId: string): WorkoutContext | null | undefined;
    /** The workout's one language: kept for its record, so a restore speaks as the start did. */
    resolveWorkoutLocale(session: ActiveSessionRecord): Promise<CoachingLocale>;
  };
  /** The coaching preferences. */
  preferences: {
    loadCoachingPreferences(): Promise<void>;
    setLocale(locale: string): void;
    /** The coaching language, for what the workout itself says; English when absent. */
    getLocale?(): string;
  };
  /** Notifications and speech. */
  delivery: Pick<
    CoachingDelivery,
    | 'showWorkoutNotification'
    | 'dismissWorkoutNotification'
    | 'dismissCoachingNotification'
    | 'dismissAllCoachingNotifications'
    | 'subscribeToNotificationActions'
    | 'showCoachingNotification'
    | 'stopCoachingSpeech'
  >;
  /** The shared strap manager. */
  heartRate: {
    getHeartRateManager(): HrManagerLike;
    /** The foot pod, bike sensors and power meter of the workout, read each second; absent, none are. */
    getLiveSensors?(sport: () => Sport): LiveSensorsLike;
    destroySharedBleManager(): void;
  };
  /** Keeps the phone awake for the workout. */
  wakeLock: {
    startCoachingService(): Promise<void>;
    stopCoachingService(): Promise<void>;
  };
  /** Recording while no screen runs, and a finish asked for before the screen opened. */
  recording: {
    claimBackgroundRecording(): Promise<BackgroundClaim>;
    /** A finish asked for before the screen opened (the start flow's "finish" choice) for this session. */
    takeFinishRequest(sessionId: string): boolean;
  };
}
