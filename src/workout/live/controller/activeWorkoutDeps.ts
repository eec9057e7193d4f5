import type { CoachingLocale } from '../../../coaching';
import type { AiSegment } from '../../../engine';
import type { ClockPort, ConsolePort } from '../../../platform';
import type { AlertSettingsValues } from '../alerts';
import type {
  ActiveSessionRecord,
  CoachingMessage,
  CoachingPriority,
  FlatSegmentView,
  GpsPoint,
  HrManagerLike,
  LocalEngineLike,
  LocalEngineOptions,
  NotificationAction,
  OrchestratorLike,
  OrchestratorOptions,
  SummaryParams,
  TrackerLike,
  TransitionCallback,
  WorkoutContext,
  WorkoutState,
} from './activeWorkoutTypes';

/** Points accepted while no tracker ran, handed over when a tracker takes the workout up again. */
export interface BackgroundClaim {
  /** Points held since the claim; the claim then stops holding (the tracker gets them live). */
  take(): GpsPoint[];
  /** Gives the workout back to background recording, once `after` has settled. */
  release(after?: Promise<unknown>): void;
}

/** Everything the active workout controller calls, injected so the controller stays pure. */
export interface ActiveWorkoutDeps {
  clock: ClockPort;
  console: ConsolePort;
  loadSessionState(): Promise<ActiveSessionRecord | null>;
  clearSessionState(): Promise<void>;
  loadCoachMessageLog(): Promise<CoachingMessage[]>;
  saveCoachMessageLog(log: CoachingMessage[]): Promise<void>;
  /** `now` replaces the tracker's clock (a stopped workout's figures are read at its stop). */
  createTracker(session: ActiveSessionRecord, onSegmentTransition: TransitionCallback, options?: { now?: () => number }): TrackerLike;
  flattenSegments(segments: readonly AiSegment[]): FlatSegmentView[];
  /** The planned distance in metres: the session's own (from its context) where given, else its segments'. */
  plannedDistanceMeters(sessionDistanceMeters: number | null, segments: readonly AiSegment[]): number;
  createLocalEngine(options: LocalEngineOptions): LocalEngineLike;
  createOrchestrator(options: OrchestratorOptions): OrchestratorLike;
  registerCoachingEngines(tracker: TrackerLike | null, orchestrator: OrchestratorLike | null, local: LocalEngineLike | null): void;
  clearCoachingEngines(): void;
  subscribeToGps(callback: (point: GpsPoint) => void): void;
  unsubscribeFromGps(callback: (point: GpsPoint) => void): void;
  stopGpsTracking(): Promise<void>;
  flushGpsDebugLog(): string[];
  /** Keeps the finished workout's log until its result is saved (then sent) or discarded. */
  holdGpsDebugLog(startedAt: string, entries: string[]): void;
  getCachedWorkoutContext(sessionId: string): WorkoutContext | null | undefined;
  loadCoachingPreferences(): Promise<void>;
  setLocale(locale: string): void;
  /** The workout's one language: kept for its record, so a restore speaks as the start did. */
  resolveWorkoutLocale(session: ActiveSessionRecord): Promise<CoachingLocale>;
  showWorkoutNotification(state: WorkoutState): Promise<void>;
  dismissWorkoutNotification(): Promise<void>;
  dismissCoachingNotification(): Promise<void>;
  subscribeToNotificationActions(listener: (action: NotificationAction) => void): { remove(): void };
  showCoachingNotification(text: string, priority: CoachingPriority, type: string, locale?: string): void;
  /** Removes every coaching notification the workout posted. */
  dismissAllCoachingNotifications(): Promise<void>;
  stopCoachingSpeech(): Promise<void>;
  getHeartRateManager(): HrManagerLike;
  destroySharedBleManager(): void;
  startCoachingService(): Promise<void>;
  stopCoachingService(): Promise<void>;
  claimBackgroundRecording(): Promise<BackgroundClaim>;
  /** A finish asked for before the screen opened (the start flow's "finish" choice) for this session. */
  takeFinishRequest(sessionId: string): boolean;
  openSummary(params: SummaryParams): void;
  /** The speed gate of the filter follows the workout's sport. */
  setFilterSport(sport: string): void;
  /** The workout's switches (split announcements, auto-pause); the defaults when absent. */
  loadAlertSettings?(): Promise<AlertSettingsValues>;
  /** The coaching language, for what the workout itself says; English when absent. */
  getLocale?(): string;
}
