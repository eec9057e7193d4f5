import type { SegmentTracker } from './segmentTracker';
import { trackStep } from './trackStep';
import type { GpsPoint } from './types';

export interface RestoredTotals {
  distanceMeters: number;
  /** active time at the last stored point */
  elapsedSeconds: number;
  segmentStartDistanceMeters: number;
  segmentStartElapsedSeconds: number;
  /** first point the rolling pace may measure from */
  paceFromIndex: number;
}

// a fix a second: a longer gap between stored points may hold a pause
const CADENCE_MS = 1000;

/**
 * Where each pause fell. The record keeps only the total, but no point is stored while paused, so every
 * pause sits in a gap between stored points (or before the first). The total is laid on the widest gaps
 * first; what no gap can hold lies before the first point. Returns the paused milliseconds before each
 * point.
 */
function pausedBeforeEachPoint(points: readonly GpsPoint[], totalPausedMs: number): Float64Array {
  const before = new Float64Array(points.length);
  const gaps: { index: number; room: number }[] = [];
  for (let i = 1; i < points.length; i++) {
    const room = (points[i] as GpsPoint).timestamp - (points[i - 1] as GpsPoint).timestamp - CADENCE_MS;
    if (room > 0) gaps.push({ index: i, room });
  }
  gaps.sort((a, b) => b.room - a.room);
  let left = Math.max(0, totalPausedMs);
  const placed = new Float64Array(points.length);
  for (const gap of gaps) {
    if (left <= 0) break;
    const take = Math.min(gap.room, left);
    placed[gap.index] = take;
    left -= take;
  }
  let running = left;
  for (let i = 0; i < points.length; i++) {
    running += placed[i] as number;
    before[i] = running;
  }
  return before;
}

/**
 * Replays the stored points through the segment tracker in one pass, with active time measured from
 * `startedAt` as it is live, so a restored workout resumes in the segment where it was.
 */
export function replayStoredPoints(
  points: readonly GpsPoint[],
  startedAtMs: number,
  totalPausedMs: number,
  segments: SegmentTracker,
): RestoredTotals {
  const paused = pausedBeforeEachPoint(points, totalPausedMs);
  let distance = 0;
  let elapsed = 0;
  let startDistance = 0;
  let startElapsed = 0;
  let paceFromIndex = 0;
  for (let i = 0; i < points.length; i++) {
    const point = points[i] as GpsPoint;
    if (i > 0) {
      const step = trackStep(points[i - 1] as GpsPoint, point);
      distance += step.meters;
      const pauseHere = (paused[i] as number) > (paused[i - 1] as number);
      if (step.breaksPace || pauseHere) paceFromIndex = i;
    }
    elapsed = Math.max(elapsed, (point.timestamp - startedAtMs - (paused[i] as number)) / 1000);
    if (segments.update(distance, elapsed)) {
      startDistance = distance;
      startElapsed = elapsed;
    }
  }
  return {
    distanceMeters: distance,
    elapsedSeconds: elapsed,
    segmentStartDistanceMeters: startDistance,
    segmentStartElapsedSeconds: startElapsed,
    paceFromIndex,
  };
}
