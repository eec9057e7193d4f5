import { parsePaceToSeconds } from '../engine';
import type { PlanChildSegment, PlanSegment, PlanSession } from './planModel';

const km = (v: number | null | undefined) => v ?? 0;
const isRepeatBlock = (s: PlanSegment) => !!s.repCount && (s.children?.length ?? 0) > 0;
const childrenKm = (children: PlanChildSegment[]) => children.reduce((sum, c) => sum + km(c.distanceKm), 0);

/** The distance on the Go tab's card: repeats with their recoveries, else the session's own distance. */
export function getSessionPlannedKm(session: PlanSession): number {
  const total = computeSegmentsTotalDistanceKm(session.segments ?? []);
  if (total > 0) return total;
  const own = session.distanceKm ?? 0;
  return own > 0 ? own : 0;
}

/** The kilometres of one segment with its repeats: a block's children, or its repeat and recovery distances. */
export function segmentPlannedKm(s: PlanSegment): number {
  const reps = s.repCount ?? 0;
  if (s.children && s.children.length > 0 && reps > 0) return reps * childrenKm(s.children);
  if (reps <= 1) return km(s.targetDistanceKm);
  const rep = s.repDistanceKm ?? s.targetDistanceKm ?? 0;
  return reps * (rep + km(s.recoveryDistanceKm));
}

/**
 * The planned distance of a session's segments, the one figure the Go card, the pre-workout screen and
 * the coach use: repeats and their children counted.
 */
export function computeSegmentsTotalDistanceKm(segments: PlanSegment[]): number {
  return segments.reduce((sum, s) => sum + segmentPlannedKm(s), 0);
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
