import { paceSeconds } from '../liveCoach/format';
import type { SegmentBody } from './templates';

/** A session body's segment as far as its planned distance reads it. */
type PlannedSegment = Partial<SegmentBody> & { distanceKm?: number };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const REST = new Set(['RECOVERY', 'REST']);

/** One segment as it is run: its distance, else its time at the middle of its pace band. */
function runKm(distanceKm: number, minutes: number, pace?: string, paceMax?: string): number {
  if (distanceKm > 0) return distanceKm;
  const fast = paceSeconds(pace);
  if (!(minutes > 0) || !(fast > 0)) return 0;
  const slow = paceSeconds(paceMax);
  const mid = slow > 0 ? (fast + slow) / 2 : fast;
  return (minutes * 60) / mid;
}

function segmentKm(s: PlannedSegment): number {
  const reps = num(s.repCount) || 1;
  const children = Array.isArray(s.children) ? s.children : [];
  if (reps > 1 && children.length > 0) {
    let km = 0;
    for (let r = 0; r < reps; r += 1) {
      children.forEach((c, i) => {
        const last = r === reps - 1 && i === children.length - 1;
        if (last && s.skipLastRest && REST.has(str(c.type) ?? '')) return;
        km += runKm(num(c.distanceKm), num(c.durationMinutes), str(c.targetPace), str(c.targetPaceMax));
      });
    }
    return km;
  }
  if (reps > 1 && (num(s.repDistanceKm) !== 0 || num(s.repDurationMinutes) !== 0)) {
    const hasRecovery = num(s.recoveryDistanceKm) > 0 || num(s.recoveryDurationMinutes) > 0;
    let km = 0;
    for (let r = 0; r < reps; r += 1) {
      km += runKm(num(s.repDistanceKm), num(s.repDurationMinutes), s.targetPace, s.targetPaceMax);
      if (hasRecovery && !(r === reps - 1 && s.skipLastRest)) km += runKm(num(s.recoveryDistanceKm), num(s.recoveryDurationMinutes));
    }
    return km;
  }
  return runKm(num(s.targetDistanceKm ?? s.distanceKm), num(s.durationMinutes), s.targetPace, s.targetPaceMax);
}

/**
 * A session's one planned distance, as the app counts it for its Go card, pre-workout screen and
 * halfway: the session's own distance where the plan gives one, else its segments as they are run, with
 * time-based ones estimated from their target pace.
 */
export function plannedDistanceKm(body: { distanceKm?: number; segments?: PlannedSegment[] }): number {
  const own = num(body.distanceKm);
  if (own > 0) return own;
  return (body.segments ?? []).reduce((sum, s) => sum + segmentKm(s), 0);
}
