import { flattenSegments, type AiSegment, type FlatSegment } from './segments';
import { readTargetBand } from './targets';

/** Kilometres of one unrolled segment: its distance, else its time at the middle of its pace band. */
function segmentKm(s: FlatSegment): number {
  if ((s.distanceKm ?? 0) > 0) return s.distanceKm as number;
  const minutes = s.durationMinutes ?? 0;
  const band = readTargetBand(s.targetPace, s.targetPaceMax);
  if (!(minutes > 0) || !band) return 0;
  const pace = band.max !== null ? (band.target + band.max) / 2 : band.target;
  return (minutes * 60) / pace;
}

/** The segments' planned distance: repeats unrolled, time-based segments estimated from their target pace. */
export function segmentsPlannedKm(segments: readonly AiSegment[] | null | undefined): number {
  return flattenSegments(segments).reduce((sum, s) => sum + segmentKm(s), 0);
}

/**
 * The one planned distance of a session, for every figure that shows or uses it (the Go card, the
 * pre-workout screen, halfway, the coach notes): the session's own distance where the plan gives one,
 * otherwise its segments'. The service computes its figure by the same rule.
 */
export function plannedDistanceKm(sessionDistanceKm: number | null | undefined, segments: readonly AiSegment[] | null | undefined): number {
  const own = typeof sessionDistanceKm === 'number' && Number.isFinite(sessionDistanceKm) ? sessionDistanceKm : 0;
  return own > 0 ? own : segmentsPlannedKm(segments);
}
