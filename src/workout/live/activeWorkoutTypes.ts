// What the active workout reads from the engine, the coach and the heart-rate manager, as far as it reads
// them. The real objects (LiveWorkoutTracker, LocalCoachingEngine, AiInsightOrchestrator, the shared
// heart-rate manager) fit these shapes; tests give fakes.

import type { CoachingMessage, CoachingPriority } from '../../coaching';
import type { ActiveSessionRecord, CompletedSegment, CurrentSegment, FlatSegment, GpsPoint, LiveMetrics, SessionHrTrack } from '../../engine';

export type { ActiveSessionRecord, GpsPoint, LiveMetrics, SessionStatus } from '../../engine';
/**
 * These are aliases, not copies: a change to the engine's type reaches every user of the local
 * name at compile time.
 */
export type FlatSegmentView = FlatSegment;
export type CurrentSegmentView = CurrentSegment;
export type CompletedSegmentView = CompletedSegment;
export type HrTrack = SessionHrTrack;

/**
 * Totals start at 0, while pace, comparison and segment start at null, meaning not known rather
 * than zero. The object is shared by everyone who imports it, so new metrics must replace it and
 * never be written into it.
 */
export const EMPTY_METRICS: LiveMetrics = {
  elapsedSeconds: 0,
  distanceMeters: 0,
  currentPace: null,
  currentPaceSeconds: null,
  paceComparison: null,
  currentSegment: null,
  segmentProgressPercent: null,
};

export interface SegmentTrackerLike {
  currentSegment(): CurrentSegmentView | null;
  segmentHistory(): CompletedSegmentView[];
  advanceByLap(): boolean;
}

/**
 * Pausing, resuming and saving return promises, so a caller that relies on their outcome must
 * await them; markStopped takes effect without one. The coaching snapshot is unknown on purpose of
 * typing: it can be handed on, but not read without a check. The two optional methods must be
 * tested for before a call, since a fake may lack them.
 */
export interface TrackerLike {
  onGpsTick(point: GpsPoint): boolean;
  getMetrics(): LiveMetrics;
  getCoachingSnapshot(): unknown;
  addHrReading(bpm: number): void;
  addTopicCovered(tag: string, message: string): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  markStopped(): void;
  save(): Promise<void>;
  getState(): ActiveSessionRecord;
  getSegmentTracker(): SegmentTrackerLike;
  getSessionAverageHr(): number | null;
  getSessionHrTrack(): HrTrack | null;
  /** Ends the current segment by a lap, keeping the tracker's own segment marks; optional. */
  advanceByLap?(): boolean;
  /** Stores what the screen shows of the workout context (title, zones), for a restore after a kill; optional. */
  keepWorkoutContext?(context: unknown): void;
}

/**
 * Has the same parameters as the local engine's onSegmentTransition, so a transition can be passed
 * on unchanged.
 */
export type TransitionCallback = (from: number, to: number, next: CurrentSegmentView) => void;

export type { CoachingMessage, CoachingPriority };

export interface LocalEngineLike {
  onGpsTick(tick: unknown): void;
  onSegmentTransition(from: number, to: number, next: CurrentSegmentView): void;
  notifyAiInsightReceived(): void;
  setPaused(paused: boolean): void;
}

/**
 * A tick brings only the elapsed time; everything else is fetched through the getSnapshot and
 * getTick functions given in the options.
 */
export interface OrchestratorLike {
  onGpsTick(elapsedSeconds: number): void;
  requestImmediateInsight(): boolean;
  setPaused(paused: boolean): void;
  stop(): void;
  isRequestPending(): boolean;
}

export interface InsightRecord {
  message: string;
  priority: CoachingPriority;
  type: string;
  topicTag?: string;
}

export interface DetectorTick {
  elapsedSeconds: number;
  distanceMeters: number;
  currentPaceSecondsPerUnit: number | null;
  /**
   * The type admits null alone, here and for longestRecentSessionMeters, so code that builds a
   * tick cannot supply a figure without changing this shape.
   */
  avgHeartRate: null;
  currentSegmentIndex: number;
  currentSegmentLabel: string;
  paceDeviationSeconds: number | null;
  totalPlannedDistanceMeters: number | null;
  longestRecentSessionMeters: null;
}

export type DetectorSportType = 'run' | 'bike' | 'swim';

/**
 * The snapshot and the tick are functions rather than values, so each call can give the workout's
 * current state instead of the state at construction.
 */
export interface OrchestratorOptions {
  getSnapshot: () => unknown;
  getTick: () => DetectorTick;
  onInsight: (insight: InsightRecord) => void;
  minSilenceSeconds: number;
  maxSilenceSeconds: number;
  /** The context's thresholds as sent, or null for the built-in defaults. */
  eventThresholds: unknown;
  sportType: DetectorSportType;
  initialElapsedSeconds: number;
}

/**
 * The initial distance and segment index let an engine be built partway through a workout instead
 * of at zero.
 */
export interface LocalEngineOptions {
  segments: FlatSegmentView[];
  totalDistanceMeters: number;
  initialDistanceMeters: number;
  initialSegmentIndex: number;
  onMessage: (message: CoachingMessage) => void;
}

export interface HrZone {
  zone: number;
  minBpm: number;
  maxBpm: number;
}

/**
 * Every section may be missing or null, and so may most fields inside, so readers need optional
 * chaining and a default of their own.
 */
export interface WorkoutContext {
  coachingConfig?: { insightIntervalSeconds?: number; maxSilenceSeconds?: number } | null;
  eventThresholds?: Record<string, unknown> | null;
  plan?: { sportType?: string } | null;
  session?: { distanceKm?: number; title?: string } | null;
  profile?: { hrZones?: HrZone[] } | null;
  locale?: string | null;
}

export type HrStatus = 'idle' | 'scanning' | 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

/**
 * Status and reading are independent in the type: "connected" with a null currentHr is valid, so a
 * reader must check the reading itself.
 */
export interface HrManagerState {
  status: HrStatus;
  deviceName: string | null;
  deviceId: string | null;
  currentHr: number | null;
}

export const IDLE_HR_STATE: HrManagerState = { status: 'idle', deviceName: null, deviceId: null, currentHr: null };

/**
 * Both listener methods hand back a function, which by the usual convention ends the subscription;
 * the caller has to keep it.
 */
export interface HrManagerLike {
  getState(): HrManagerState;
  onStateChange(listener: (state: HrManagerState) => void): () => void;
  onHeartRateUpdate(listener: (bpm: number) => void): () => void;
  autoConnect(): Promise<boolean>;
  cancelAutoConnect(): void;
}

export type WorkoutState = 'active' | 'paused';
export type NotificationAction = 'pause' | 'resume' | 'stop';

/**
 * The target pace is text and the actual pace a number or null, so the two cannot be compared
 * directly.
 */
export interface SegmentHistoryEntry {
  index: number;
  type: string;
  targetPace: string | null;
  actualPace: number | null;
  distanceMeters: number;
  durationSeconds: number;
}

export interface SummaryParams {
  sessionId: string;
  planId: string;
  sessionTitle?: string;
  startedAt: string;
  durationSeconds: number;
  distanceMeters: number;
  averagePaceSecondsPerKm: number;
  averageHeartRate: number | null;
  coachMessages: CoachingMessage[];
  segmentHistory: SegmentHistoryEntry[];
  gpsPoints: GpsPoint[];
  /**
   * Left out when there is no track, whereas the tracker answers null, so a null must be turned
   * into an absent field.
   */
  hrTrack?: HrTrack;
  /**
   * Either true or absent; false does not fit the type.
   */
  isStandalone?: true;
}
