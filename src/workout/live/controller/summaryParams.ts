// The summary a finished (or stopped) workout opens with, from its tracker and its log.
import { paceOverStretch } from '../../../engine';
import { pauseSpans } from '../../messageTimes';
import type { ActiveSessionRecord, CoachingMessage, SegmentHistoryEntry, SummaryParams, TrackerLike, WorkoutContext } from './activeWorkoutTypes';
import { readWorkoutContext } from './workoutContext';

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
