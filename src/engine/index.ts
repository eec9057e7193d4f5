// The tracking engine's public entry. Other folders import the engine only from here.
export {
  parsePaceToSeconds,
  formatSecondsToPace,
  haversineMeters,
  paceSecondsToSpeedMs,
  computeRollingPace,
  paceOverStretch,
} from './paceMath';
export type { TrackPoint } from './paceMath';
export { sportOf, paceFigure, paceUnit, formatSportPace, formatSportBand, formatPaceGap } from './sportUnits';
export type { Sport } from './sportUnits';
export { flattenSegments, sumSegmentDistances } from './segments';
export type { AiSegment, AiChildSegment, FlatSegment } from './segments';
export { SegmentTracker } from './segmentTracker';
export type { CurrentSegment, CompletedSegment } from './segmentTracker';
export {
  comparePaceToTarget,
  extractWeightedTargetPace,
  extractPrimaryTargetHrZone,
  readTargetBand,
} from './targets';
export type { PaceComparison, SessionPaceTarget } from './targets';
export type {
  GpsPoint,
  LocationFix,
  ActiveSessionRecord,
  SessionStatus,
  LiveMetrics,
  SessionHrTrack,
  LocalEngineTick,
  RecordingMark,
} from './types';
export { createTrackingEngine } from './trackingEngine';
export type { TrackingEngine, TrackingPorts } from './trackingEngine';
export type { GpsPipeline, GpsListener } from './gpsPipeline';
export type { SessionStore } from './sessionStore';
export { SPEED_GATE_MS } from './sportGate';
export { smoothedDistanceAtPoints } from './pointDistances';
export { LiveWorkoutTracker } from './liveWorkoutTracker';
export type { LiveWorkoutTrackerOptions } from './liveWorkoutTracker';
export { WorkoutTracker } from './workoutTracker';
export { applyEntry } from './recordingEntries';
export type { RecordingEntry } from './recordingEntries';
export { createActiveSessionRecord } from './newSessionRecord';
