import { parsePaceToSeconds } from '../engine';
import type { PlanChildSegment, PlanSegment, PlanSession } from './planModel';

const km = (v: number | null | undefined) => v ?? 0;
const isRepeatBlock = (s: PlanSegment) => !!s.repCount && (s.children?.length ?? 0) > 0;
const childrenKm = (children: PlanChildSegment[]) => children.reduce((sum, c) => sum + km(c.distanceKm), 0);

/** The distance on the Go tab's card: repeats with their recoveries, else the session's own distance. */
export function getSessionPlannedKm(session: PlanSession): number {
  const segments = session.segments ?? [];
  if (segments.length > 0) {
    const total = segments.reduce((sum, s) => {
      const reps = s.repCount ?? 0;
      if (reps <= 1) return sum + km(s.targetDistanceKm);
      if (s.children && s.children.length > 0) return sum + reps * childrenKm(s.children);
      const rep = s.repDistanceKm ?? s.targetDistanceKm ?? 0;
      return sum + reps * (rep + km(s.recoveryDistanceKm));
    }, 0);
    if (total > 0) return total;
  }
  const own = session.distanceKm ?? 0;
  return own > 0 ? own : 0;
}

/** The distance on the pre-workout screen: blocks count their children, all else its own distance. */
export function computeSegmentsTotalDistanceKm(segments: PlanSegment[]): number {
  return segments.reduce(
    (sum, s) => sum + (isRepeatBlock(s) ? (s.repCount ?? 0) * childrenKm(s.children ?? []) : km(s.targetDistanceKm)),
    0,
  );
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
