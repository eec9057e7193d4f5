// The tracking engine's public entry. Other folders import the engine only from here.
export {
  parsePaceToSeconds,
  formatSecondsToPace,
  haversineMeters,
  paceSecondsToSpeedMs,
  computeRollingPace,
  paceOverStretch,
} from './tracking/paceMath';
export type { TrackPoint } from './tracking/paceMath';
export { sportOf, paceFigure, paceUnit, formatSportPace, formatSportBand, formatPaceGap } from './tracking/sportUnits';
export type { Sport } from './tracking/sportUnits';
export { flattenSegments, sumSegmentDistances } from './tracking/segments';
export { localEngineTick } from './tracking/coachingTick';
export { plannedDistanceKm, segmentsPlannedKm } from './tracking/plannedDistance';
export type { AiSegment, AiChildSegment, FlatSegment } from './tracking/segments';
export { SegmentTracker } from './tracking/segmentTracker';
export type { CurrentSegment, CompletedSegment } from './tracking/segmentTracker';
export {
  comparePaceToTarget,
  extractWeightedTargetPace,
  extractPrimaryTargetHrZone,
  readTargetBand,
} from './tracking/targets';
export type { PaceComparison, SessionPaceTarget, PaceBand } from './tracking/targets';
export {
  judgePace,
  judgeSegmentPace,
  isEasySegment,
  comparisonOf,
  isStoppedPace,
  shownPaceSeconds,
  NO_PACE,
  ON_TARGET_SECONDS,
  SETTLE_SECONDS,
} from './tracking/paceJudgement';
export type { PaceJudgement, PaceStanding, SegmentPaceVerdict } from './tracking/paceJudgement';
export type {
  GpsPoint,
  LocationFix,
  ActiveSessionRecord,
  SessionStatus,
  LiveMetrics,
  SessionHrTrack,
  SensorSample,
  LocalEngineTick,
  RecordingMark,
  CoachingSnapshot,
} from './types';
export { createTrackingEngine } from './trackingEngine';
export type { TrackingEngine, TrackingPorts } from './trackingEngine';
export type { GpsDeliveryListener, GpsPipeline, GpsListener } from './gps/gpsPipeline';
export type { SessionStore } from './recording/sessionStore';
export { UNREADABLE_SESSION_KEY } from './recording/sessionStore';
export { SPEED_GATE_MS } from './gps/sportGate';
export { smoothedDistanceAtPoints } from './gps/pointDistances';
export { LiveWorkoutTracker } from './tracking/liveWorkoutTracker';
export type { LiveWorkoutTrackerOptions } from './tracking/liveWorkoutTracker';
export { WorkoutTracker } from './tracking/workoutTracker';
export { applyEntry } from './recording/recordingEntries';
export type { RecordingEntry } from './recording/recordingEntries';
export { createActiveSessionRecord } from './recording/newSessionRecord';
