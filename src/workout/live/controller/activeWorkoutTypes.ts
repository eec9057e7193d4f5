// What the active workout reads from the engine, the coach and the heart-rate manager: the parts of the
// real objects it calls, picked from their own types; tests give fakes of those parts.

import type {
  AiInsightOrchestrator,
  AiInsightOrchestratorOptions,
  CoachingMessage,
  CoachingPriority,
  HrZone,
  LocalCoachingEngine,
  LocalCoachingEngineOptions,
} from '../../../coaching';
import { NO_PACE, type AiSegment, type RecordingMark, type CurrentSegment, type GpsPoint, type LiveMetrics, type LiveWorkoutTracker, type SegmentTracker, type SensorSample, type SessionHrTrack, type Sport } from '../../../engine';
import type { BleHeartRateManager, HeartRateManagerState, SensorFigures } from '../../../sensors';
import type { PauseSpan } from '../../messageTimes';

export type { ActiveSessionRecord, CompletedSegment, CurrentSegment, FlatSegment, GpsPoint, LiveMetrics, SessionStatus } from '../../../engine';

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

/** What the controller asks of the workout's tracker. */
export type TrackerLike = Pick<
  LiveWorkoutTracker,
  | 'onGpsTick'
  | 'getMetrics'
  | 'getCoachingSnapshot'
  | 'addHrReading'
  | 'addTopicCovered'
  | 'pause'
  | 'resume'
  | 'markStopped'
  | 'save'
  | 'getState'
  | 'getSessionAverageHr'
  | 'getSessionHrTrack'
  | 'advanceByLap'
  | 'keepWorkoutContext'
> &
  // the waited first fix, the split in progress and the sensors' figures, which fakes may leave out
  Partial<Pick<LiveWorkoutTracker, 'waitForFirstFixSeconds' | 'splitStart' | 'addSensorReading'>> & {
    getSegmentTracker(): Pick<SegmentTracker, 'currentSegment' | 'segmentHistory'>;
  };

export type TransitionCallback = (from: number, to: number, next: CurrentSegment) => void;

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

/** What the controller asks of the on-device coach. */
export type LocalEngineLike = Pick<LocalCoachingEngine, 'onGpsTick' | 'onSegmentTransition' | 'notifyAiInsightReceived' | 'setPaused'>;

/** What the controller asks of the AI coach. */
export type OrchestratorLike = Pick<AiInsightOrchestrator, 'onGpsTick' | 'requestImmediateInsight' | 'setPaused' | 'stop' | 'isRequestPending'>;

export const IDLE_HR_STATE: HeartRateManagerState = { status: 'idle', deviceName: null, deviceId: null, currentHr: null };

export type { SensorFigures };

/** The workout's foot pod, bike sensors and power meter, as the controller reads them. */
export interface LiveSensorsLike {
  figures(): SensorFigures;
  stop(): void;
}

/** What the controller asks of the heart-rate strap's manager. */
export type HrManagerLike = Pick<BleHeartRateManager, 'getState' | 'onStateChange' | 'onHeartRateUpdate' | 'autoConnect' | 'cancelAutoConnect'>;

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
  hrTrack?: SessionHrTrack;
  /** cadence and power per second of active time, where sensors gave them */
  sensorSamples?: SensorSample[];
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
  sport?: Sport;
}
