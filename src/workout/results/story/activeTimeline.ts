import type { GpsPoint } from '../../../engine';

// one fix a second: a longer gap between stored points may hold a pause
const CADENCE_MS = 1000;
/** A gap this long without a fix breaks the charts even when no pause lies in it (signal lost). */
export const SIGNAL_GAP_MS = 15_000;

export interface ActiveTimeline {
  /** active seconds at each point */
  activeSeconds: Float64Array;
  /** 1 where a pause ends just before the point: the step into it covers no distance */
  resumedAt: Uint8Array;
  /** 1 where the line is broken before the point: a pause or a lost signal */
  breakBefore: Uint8Array;
}

/**
 * Where the pauses fell: from the record's resume marks, or, for a record of an earlier version that keeps
 * only the paused total, laid on the widest gaps between stored points first (no point is stored while
 * paused), as the tracker does when it restores such a record.
 */
export function activeTimeline(
  points: readonly GpsPoint[],
  startedAtMs: number,
  totalPausedMs: number,
  marks?: readonly { kind: string; point: number; pausedMs?: number }[] | null,
): ActiveTimeline {
  const n = points.length;
  const placed = new Float64Array(n);
  const resumed = new Uint8Array(n);
  const resumes = (marks ?? []).filter((m) => m.kind === 'resume' && Number.isInteger(m.point) && m.point >= 0 && m.point < n);
  if (resumes.length > 0) {
    // the record says where each pause ended: the resume's point is the first stored after it
    for (const m of resumes) {
      placed[m.point] = (placed[m.point] as number) + (Number.isFinite(m.pausedMs) ? Math.max(0, m.pausedMs as number) : 0);
      resumed[m.point] = 1;
    }
    return timelineFrom(points, startedAtMs, placed, resumed, 0);
  }
  const gaps: number[] = [];
  for (let i = 1; i < n; i++) {
    if ((points[i] as GpsPoint).timestamp - (points[i - 1] as GpsPoint).timestamp > CADENCE_MS) gaps.push(i);
  }
  const room = (i: number) => (points[i] as GpsPoint).timestamp - (points[i - 1] as GpsPoint).timestamp - CADENCE_MS;
  gaps.sort((a, b) => room(b) - room(a));
  let left = Number.isFinite(totalPausedMs) ? Math.max(0, totalPausedMs) : 0;
  for (const i of gaps) {
    if (left <= 0) break;
    const take = Math.min(room(i), left);
    placed[i] = take;
    resumed[i] = 1;
    left -= take;
  }
  return timelineFrom(points, startedAtMs, placed, resumed, left);
}

function timelineFrom(points: readonly GpsPoint[], startedAtMs: number, placed: Float64Array, resumedAt: Uint8Array, pausedBeforeFirst: number): ActiveTimeline {
  const n = points.length;
  const activeSeconds = new Float64Array(n);
  const breakBefore = new Uint8Array(n);
  let paused = pausedBeforeFirst;
  let latest = 0;
  for (let i = 0; i < n; i++) {
    const point = points[i] as GpsPoint;
    paused += placed[i] as number;
    if (i > 0 && (resumedAt[i] === 1 || point.timestamp - (points[i - 1] as GpsPoint).timestamp > SIGNAL_GAP_MS)) breakBefore[i] = 1;
    // a clock that steps back never moves active time back
    latest = Math.max(latest, (point.timestamp - startedAtMs - paused) / 1000);
    activeSeconds[i] = latest;
  }
  return { activeSeconds, resumedAt, breakBefore };
}
