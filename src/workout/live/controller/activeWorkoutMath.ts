import { paceOverStretch } from '../../../engine';
import { pauseSpans } from '../../messageTimes';
import type {
  ActiveSessionRecord,
  CoachingMessage,
  DetectorSportType,
  DetectorTick,
  HrZone,
  LiveMetrics,
  SegmentHistoryEntry,
  SummaryParams,
  TrackerLike,
  WorkoutContext,
} from './activeWorkoutTypes';

export const DEFAULT_MIN_SILENCE_SECONDS = 150;
export const DEFAULT_MAX_SILENCE_SECONDS = 600;

/** The sport as the event detector knows it. */
export function toDetectorSportType(sport: string | null | undefined): DetectorSportType {
  const s = (sport ?? '').toLowerCase();
  if (s === 'bike' || s === 'cycling') return 'bike';
  if (s === 'swim' || s === 'swimming') return 'swim';
  return 'run';
}

export interface WorkoutSettings {
  hrZones: HrZone[] | null;
  minSilenceSeconds: number;
  maxSilenceSeconds: number;
  eventThresholds: unknown;
  sportType: DetectorSportType;
  plannedDistanceMeters: number | null;
  locale: string | null;
}

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** What the cached workout context sets for this workout, with the defaults where it is silent. */
export function readWorkoutContext(context: WorkoutContext | null | undefined, sessionSport?: string): WorkoutSettings {
  const zones = context?.profile?.hrZones;
  const distanceKm = finite(context?.session?.distanceKm);
  const planSport = context?.plan?.sportType;
  return {
    hrZones: Array.isArray(zones) ? zones : null,
    minSilenceSeconds: finite(context?.coachingConfig?.insightIntervalSeconds) ?? DEFAULT_MIN_SILENCE_SECONDS,
    maxSilenceSeconds: finite(context?.coachingConfig?.maxSilenceSeconds) ?? DEFAULT_MAX_SILENCE_SECONDS,
    eventThresholds: context?.eventThresholds ?? null,
    sportType: toDetectorSportType(typeof planSport === 'string' && planSport ? planSport : sessionSport),
    plannedDistanceMeters: distanceKm !== null ? distanceKm * 1000 : null,
    locale: typeof context?.locale === 'string' && context.locale.length > 0 ? context.locale : null,
  };
}

/** Signed deviation for the detector: slower than target is positive. */
export function signedDeviation(comparison: LiveMetrics['paceComparison']): number | null {
  if (!comparison) return null;
  if (comparison.status === 'above') return comparison.deviationSeconds;
  if (comparison.status === 'below') return -comparison.deviationSeconds;
  return 0;
}

export function buildDetectorTick(metrics: LiveMetrics, plannedDistanceMeters: number | null): DetectorTick {
  return {
    elapsedSeconds: Math.round(metrics.elapsedSeconds),
    distanceMeters: metrics.distanceMeters,
    // the pace the screen shows; none while standing
    currentPaceSecondsPerUnit: metrics.pace.standing === 'stopped' ? null : metrics.pace.paceSeconds,
    avgHeartRate: null,
    currentSegmentIndex: metrics.currentSegment?.index ?? 0,
    currentSegmentLabel: metrics.currentSegment?.segment.label ?? '',
    // no pace event while standing or just moving again: the pace says nothing of the effort yet
    paceDeviationSeconds: metrics.pace.settled ? signedDeviation(metrics.paceComparison) : null,
    totalPlannedDistanceMeters: plannedDistanceMeters,
    longestRecentSessionMeters: null,
  };
}

export function averagePace(durationSeconds: number, distanceMeters: number): number {
  return distanceMeters > 0 ? durationSeconds / (distanceMeters / 1000) : 1;
}

/** The summary's parameters, read from the tracker at the moment the workout is finished. */
export function buildSummaryParams(
  tracker: TrackerLike,
  coachMessages: CoachingMessage[],
  isStandalone: boolean,
): SummaryParams {
  const metrics = tracker.getMetrics();
  const session = tracker.getState();
  const durationSeconds = Math.round(metrics.elapsedSeconds);
  const segmentHistory: SegmentHistoryEntry[] = tracker
    .getSegmentTracker()
    .segmentHistory()
    .map((done, index) => ({
      index,
      type: done.segment.type,
      targetPace: done.segment.targetPace ?? null,
      actualPace: paceOverStretch(done.actualDurationSeconds, done.actualDistanceMeters),
      distanceMeters: done.actualDistanceMeters,
      durationSeconds: done.actualDurationSeconds,
    }));
  const hrTrack = tracker.getSessionHrTrack();
  const params: SummaryParams = {
    sessionId: session.sessionId,
    planId: session.planId,
    startedAt: session.startedAt,
    durationSeconds,
    distanceMeters: metrics.distanceMeters,
    // from the first fix: the wait for it is no running
    averagePaceSecondsPerKm: averagePace(Math.max(0, durationSeconds - (tracker.waitForFirstFixSeconds?.() ?? 0)), metrics.distanceMeters),
    averageHeartRate: tracker.getSessionAverageHr(),
    coachMessages,
    segmentHistory,
    gpsPoints: session.gpsPoints.slice(),
    pauses: pauseSpans(session.marks),
    ...(hrTrack && hrTrack.samples.length > 0 ? { hrTrack } : {}),
    ...(session.sensorSamples && session.sensorSamples.length > 0 ? { sensorSamples: session.sensorSamples.map((s) => ({ ...s })) } : {}),
    ...(isStandalone || session.isStandalone ? { isStandalone: true as const } : {}),
    ...(session.sportType !== undefined ? { sportType: session.sportType } : {}),
    totalPausedMs: session.totalPausedMs,
    ...(session.segments.length > 0 ? { segments: session.segments } : {}),
    ...(session.marks && session.marks.length > 0 ? { marks: session.marks.slice() } : {}),
  };
  return params;
}

/**
 * The workout context: the cached one, else the one kept with the record (the cache lives in memory and
 * is gone after the app was killed).
 */
export function workoutContextOf(record: ActiveSessionRecord, cached: WorkoutContext | null | undefined): WorkoutContext | null {
  // kept as the cache held it; its fields are read as warily as the cache's
  return cached ?? (record.workoutContext as WorkoutContext | undefined) ?? null;
}

/** What of the cached context the record keeps: only what the screen and the summary read. */
export function contextToKeep(context: WorkoutContext): WorkoutContext {
  const { coachingConfig, eventThresholds, plan, session, profile, locale } = context;
  return { coachingConfig, eventThresholds, plan, session, profile, locale };
}

/** The session title of the cached workout context, when it has one. */
export function applySessionTitle(params: SummaryParams, context: WorkoutContext | null | undefined): SummaryParams {
  const title = context?.session?.title;
  if (typeof title === 'string') params.sessionTitle = title;
  const settings = readWorkoutContext(context, params.sportType);
  if (settings.hrZones) params.hrZones = settings.hrZones;
  // the plan's sport, when the record has none of its own (a planned workout)
  if (params.sportType === undefined && typeof context?.plan?.sportType === 'string') params.sportType = context.plan.sportType;
  return params;
}

/**
 * Where the active time of a stopped record ends: a workout stopped while paused where its pause began,
 * any other at the moment the finish read its figures; a record from before that moment was kept, at its
 * last point.
 */
export function stoppedInstant(record: ActiveSessionRecord): number {
  const paused = record.pausedAt ? Date.parse(record.pausedAt) : NaN;
  if (Number.isFinite(paused)) return paused;
  const stopped = record.stoppedAt ? Date.parse(record.stoppedAt) : NaN;
  if (Number.isFinite(stopped)) return stopped;
  const last = record.gpsPoints[record.gpsPoints.length - 1];
  if (last) return last.timestamp;
  const started = Date.parse(record.startedAt);
  return Number.isFinite(started) ? started : 0;
}
