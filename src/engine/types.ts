import type { LocationFixData } from '../platform';
import type { PaceComparison } from './tracking/targets';
import type { PaceJudgement } from './tracking/paceJudgement';
import type { AiSegment } from './tracking/segments';
import type { CurrentSegment } from './tracking/segmentTracker';

/** An accepted fix, stored in the active session record with exactly these keys. */
export interface GpsPoint {
  lat: number;
  lon: number;
  /** milliseconds since the epoch */
  timestamp: number;
  altitude: number | null;
}

/** A location fix as the platform delivers it. */
export type LocationFix = LocationFixData;

export type SessionStatus = 'active' | 'paused' | 'stopped';

/** The stored record of the running workout ("nuvra-active-session"). */
export interface ActiveSessionRecord {
  sessionId: string;
  planId: string;
  status: SessionStatus;
  /** ISO 8601 with milliseconds and Z */
  startedAt: string;
  pausedAt: string | null;
  totalPausedMs: number;
  segments: AiSegment[];
  gpsPoints: GpsPoint[];
  isStandalone?: boolean;
  sportType?: string;
  /** pauses, resumes and laps, where they fell among the points (absent in records of earlier versions) */
  marks?: RecordingMark[];
  /** the heart-rate track, one sample a second of active time */
  hrSamples?: HrSample[];
  /** cadence and power from the foot pod, bike sensors or step counter, one sample a second of active time */
  sensorSamples?: SensorSample[];
  /** entries of the journal already folded into this record */
  journalCount?: number;
  /** when the workout was finished, ISO 8601 */
  stoppedAt?: string;
  /** what the workout screen needs to show the workout after the app was killed (title, zones), as it was */
  workoutContext?: object;
}

/** A pause, resume or lap: `point` is the number of points stored before it; `at` ms since the epoch. */
export type RecordingMark =
  | { kind: 'pause'; at: number; point: number }
  | { kind: 'resume'; at: number; point: number; pausedMs: number }
  | { kind: 'lap'; at: number; point: number };

export interface LiveMetrics {
  elapsedSeconds: number;
  distanceMeters: number;
  currentPace: string | null;
  currentPaceSeconds: number | null;
  /** the pace judged as the screen shows it, in the comparison's wire form */
  paceComparison: PaceComparison | null;
  /** the one pace judgement every reader of the live pace shares */
  pace: PaceJudgement;
  /** every planned segment is done */
  planComplete: boolean;
  /** active seconds at the newest point, on the points' own times (the splits' clock) */
  pointElapsedSeconds: number;
  currentSegment: CurrentSegment | null;
  segmentProgressPercent: number | null;
}

export interface SnapshotSegment {
  segmentIndex: number;
  label: string;
  targetPace: string | null;
  actualPace: number | null;
  distanceMeters: number;
  durationSeconds: number;
}

export interface CoveredTopic {
  tag: string;
  message: string;
}

/** What the AI orchestrator sends to the service; the names are a wire format. */
export interface CoachingSnapshot {
  sessionId: string;
  elapsedSeconds: number;
  distanceMeters: number;
  currentPace: number | null;
  recentPaces: number[];
  currentSegmentIndex: number;
  totalSegments: number;
  segmentHistory: SnapshotSegment[];
  paceComparison: PaceComparison | null;
  clientType: 'phone';
  avgHeartRate?: number;
  currentHeartRate?: number;
  topicsCovered?: CoveredTopic[];
  currentAltitudeMeters: number | null;
  altitudeDeltaMetersLast60s: number | null;
}

export interface HrSample {
  elapsedSeconds: number;
  bpm: number;
}

/** Steps per minute (runs) or crank turns per minute (rides), and the 3 s power, at one second of active time. */
export interface SensorSample {
  elapsedSeconds: number;
  cadence: number | null;
  power: number | null;
}

export interface SessionHrTrack {
  samples: HrSample[];
}

export type SegmentTransitionCallback = (previousIndex: number, newIndex: number, segment: CurrentSegment) => void;

/** What the local coaching engine receives on each tick. */
export interface LocalEngineTick {
  distanceMeters: number;
  currentPaceSeconds: number | null;
  paceComparison: PaceComparison | null;
  elapsedSeconds: number;
  /** the screen's pace judgement; absent, the engine judges the pace itself */
  pace?: PaceJudgement;
  planComplete?: boolean;
}

/** Foreground ("while using the app") location; with the foreground service it is all a workout needs. */
export interface LocationPermissions {
  foreground: boolean;
}
