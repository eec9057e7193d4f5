// What the active workout reads from the engine, the coach and the heart-rate manager, as far as it reads
// them. The real objects (LiveWorkoutTracker, LocalCoachingEngine, AiInsightOrchestrator, the shared
// heart-rate manager) fit these shapes; tests give fakes.

import type {
  AiInsightOrchestratorOptions,
  CoachingMessage,
  CoachingPriority,
  HrZone,
  LocalCoachingEngineOptions,
} from '../../../coaching';
import { NO_PACE, type ActiveSessionRecord, type AiSegment, type CompletedSegment, type RecordingMark, type CurrentSegment, type FlatSegment, type GpsPoint, type LiveMetrics, type SessionHrTrack } from '../../../engine';
import type { HeartRateManagerState } from '../../../sensors';
import type { PauseSpan } from '../../messageTimes';

export type { ActiveSessionRecord, GpsPoint, LiveMetrics, SessionStatus } from '../../../engine';
export type FlatSegmentView = FlatSegment;
export type CurrentSegmentView = CurrentSegment;
export type CompletedSegmentView = CompletedSegment;
export type HrTrack = SessionHrTrack;

export const EMPTY_METRICS: LiveMetrics = {
  elapsedSeconds: 0,
  distanceMeters: 0,
  currentPace: null,
  currentPaceSeconds: null,
  paceComparison: null,
  pace: NO_PACE,
  planComplete: false,
  pointElapsedSeconds: 0,
  currentSegment: null,
  segmentProgressPercent: null,
};

export interface SegmentTrackerLike {
  currentSegment(): CurrentSegmentView | null;
  segmentHistory(): CompletedSegmentView[];
}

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
  /** Ends the current segment by a lap, keeping the tracker's own segment marks, and reports the transition. */
  advanceByLap(): boolean;
  /** Active seconds spent waiting for the first fix, which the average pace leaves out; optional. */
  waitForFirstFixSeconds?(): number;
  /** Where the split in progress of this length began, on the points' own times; optional. */
  splitStart?(lengthMeters: number): { meters: number; seconds: number };
  /** Stores what the screen shows of the workout context (title, zones), for a restore after a kill; optional. */
  keepWorkoutContext?(context: unknown): void;
}

export type TransitionCallback = (from: number, to: number, next: CurrentSegmentView) => void;

export type { CoachingMessage, CoachingPriority };
export type {
  DetectorSportType,
  DetectorTick,
  HrZone,
  InsightRecord,
  NotificationAction,
  WorkoutContext,
} from '../../../coaching';
export type { HeartRateManagerState, HeartRateStatus } from '../../../sensors';
/** What the controller passes when it makes the coaches; the wiring adds the clock. */
export type OrchestratorOptions = Omit<AiInsightOrchestratorOptions, 'now' | 'requestInsight'>;
export type LocalEngineOptions = Omit<LocalCoachingEngineOptions, 'now' | 'notify' | 'onMessage'> &
  Required<Pick<LocalCoachingEngineOptions, 'onMessage'>>;

export interface LocalEngineLike {
  onGpsTick(tick: unknown): void;
  onSegmentTransition(from: number, to: number, next: CurrentSegmentView): void;
  notifyAiInsightReceived(): void;
  setPaused(paused: boolean): void;
}

export interface OrchestratorLike {
  onGpsTick(elapsedSeconds: number): void;
  requestImmediateInsight(): boolean;
  setPaused(paused: boolean): void;
  stop(): void;
  isRequestPending(): boolean;
}

export const IDLE_HR_STATE: HeartRateManagerState = { status: 'idle', deviceName: null, deviceId: null, currentHr: null };

export interface HrManagerLike {
  getState(): HeartRateManagerState;
  onStateChange(listener: (state: HeartRateManagerState) => void): () => void;
  onHeartRateUpdate(listener: (bpm: number) => void): () => void;
  autoConnect(): Promise<boolean>;
  cancelAutoConnect(): void;
}

export type WorkoutState = 'active' | 'paused';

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
  hrTrack?: HrTrack;
  isStandalone?: true;
  /** what the summary's story is told from besides the track (the record's own fields) */
  sportType?: string;
  totalPausedMs?: number;
  segments?: AiSegment[];
  hrZones?: HrZone[];
  marks?: RecordingMark[];
  /** The workout's pauses, so message times read as the clock showed them. */
  pauses?: PauseSpan[];
  /** The workout's language ("en-US", "pt-BR"). */
  locale?: string;
  /** The workout's sport, which picks the units shown. */
  sport?: 'run' | 'ride' | 'swim';
}
