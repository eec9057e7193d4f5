import { parsePaceToSeconds, plannedDistanceKm, segmentsPlannedKm } from '../engine';
import { mapSessionSegmentsToAiSegments } from './aiSegments';
import type { PlanChildSegment, PlanSegment, PlanSession } from './planModel';

const isRepeatBlock = (s: PlanSegment) => !!s.repCount && (s.children?.length ?? 0) > 0;

/**
 * The planned distance of a session, the one figure the Go card, the pre-workout screen, the coach and the
 * service use: the session's own distance where the plan gives it, else its segments as the workout runs
 * them, time-based ones estimated from their target pace.
 */
export function getSessionPlannedKm(session: PlanSession): number {
  return plannedDistanceKm(session.distanceKm, mapSessionSegmentsToAiSegments(session.segments ?? []));
}

/** The planned distance of a session's segments alone, as the workout runs them. */
export function computeSegmentsTotalDistanceKm(segments: PlanSegment[]): number {
  return segmentsPlannedKm(mapSessionSegmentsToAiSegments(segments));
}

function estimateMinutes(durationMinutes: number | null | undefined, distanceKm: number | null | undefined, pace: string | null | undefined): number {
  if (durationMinutes) return durationMinutes;
  const paceSeconds = parsePaceToSeconds(pace ?? '');
  return distanceKm && paceSeconds > 0 ? (distanceKm * paceSeconds) / 60 : 0;
}

/** Minutes of one pass through a repeat block. */
export function estimateChildrenDurationMinutes(children: PlanChildSegment[]): number {
  return children.reduce((sum, c) => sum + estimateMinutes(c.durationMinutes, c.distanceKm, c.targetPace), 0);
}

/** The estimated duration on the pre-workout screen. */
export function computeSegmentsTotalDurationMinutes(segments: PlanSegment[]): number {
  return segments.reduce(
    (sum, s) =>
      sum +
      (isRepeatBlock(s)
        ? (s.repCount ?? 0) * estimateChildrenDurationMinutes(s.children ?? [])
        : estimateMinutes(s.durationMinutes, s.targetDistanceKm, s.targetPace)),
    0,
  );
}
