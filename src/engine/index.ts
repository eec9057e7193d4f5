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
export {
  loadGpsPipeline,
  startGpsTracking,
  stopGpsTracking,
  isGpsTracking,
  registerCoachingEngines,
  clearCoachingEngines,
  subscribeToGps,
  unsubscribeFromGps,
  setBackgroundGpsTick,
  flushGpsDebugLog,
  setFilterSport,
  steadyNow,
  checkLocationPermissions,
  openAppSettings,
} from './gpsPipelineApi';
export { SPEED_GATE_MS } from './sportGate';
export { smoothedDistanceAtPoints } from './pointDistances';
export { LiveWorkoutTracker } from './liveWorkoutTracker';
export { WorkoutTracker } from './workoutTracker';
export {
  saveSessionState,
  loadSessionState,
  clearSessionState,
  saveCoachMessageLog,
  loadCoachMessageLog,
  appendSessionEntries,
  sessionCompactionDue,
} from './sessionStoreApi';
export { applyEntry } from './recordingEntries';
export type { RecordingEntry } from './recordingEntries';
export { createActiveSessionRecord } from './newSessionRecord';
