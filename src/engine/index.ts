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
export { flattenSegments, sumSegmentDistances, segmentKind } from './segments';
export type { AiSegment, AiChildSegment, FlatSegment, SegmentKind } from './segments';
export { SegmentTracker } from './segmentTracker';
export type { CurrentSegment, CompletedSegment } from './segmentTracker';
export {
  comparePaceToTarget,
  extractWeightedTargetPace,
  extractPrimaryTargetHrZone,
  readTargetBand,
} from './targets';
export type { PaceComparison, PaceStatus, SessionPaceTarget, PaceBand } from './targets';
export type {
  GpsPoint,
  LocationFix,
  ActiveSessionRecord,
  SessionStatus,
  LiveMetrics,
  CoachingSnapshot,
  SnapshotSegment,
  CoveredTopic,
  HrSample,
  SessionHrTrack,
  SegmentTransitionCallback,
  LocalEngineTick,
  PipelineTracker,
  PipelineOrchestrator,
  PipelineLocalEngine,
  LocationPermissions,
  RecordingMark,
} from './types';
export {
  loadGpsPipeline,
  startGpsTracking,
  stopGpsTracking,
  isGpsTracking,
  filterGpsPoint,
  resetFilterState,
  registerCoachingEngines,
  clearCoachingEngines,
  tickCoachingEngines,
  subscribeToGps,
  unsubscribeFromGps,
  setBackgroundGpsTick,
  flushGpsDebugLog,
  setFilterSport,
  filterSpeedGate,
  steadyNow,
  requestLocationPermissions,
  checkLocationPermissions,
  openAppSettings,
} from './gpsPipelineApi';
export { GPS_UPDATE_OPTIONS } from './gpsPipeline';
export type { GpsListener, GpsTaskEvent } from './gpsPipeline';
export { FILTER_LIMITS } from './gpsFilter';
export { SPEED_GATE_MS } from './sportGate';
export { smoothedDistanceAtPoints } from './pointDistances';
export type { FilterSport } from './sportGate';
export { LiveWorkoutTracker } from './liveWorkoutTracker';
export type { LiveWorkoutTrackerOptions } from './liveWorkoutTracker';
export { WorkoutTracker } from './workoutTracker';
export type { TrackerDeps, TrackerOptions } from './workoutTracker';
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
export { ACTIVE_SESSION_KEY, COACH_MESSAGE_LOG_KEY, createSessionStore } from './sessionStore';
export type { SessionStore, TextStorage } from './sessionStore';
export { createGpsPipeline } from './gpsPipeline';
export type { GpsPipeline, PipelineDeps } from './gpsPipeline';
export { createActiveSessionRecord } from './newSessionRecord';
export type { NewSessionFields } from './newSessionRecord';
