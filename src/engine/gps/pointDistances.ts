import { TrackSmoother } from './trackSmoother';
import { trackStep } from './trackStep';
import type { GpsPoint } from '../types';

/**
 * The distance the live tracker shows at each stored point, for what is told after the workout (its
 * splits): the same smoothed track, broken at each resume (`resumedAt[i]` 1 for the first point after one)
 * and at each re-anchor, made final at the end, so the last figure is the workout's distance.
 */
export function smoothedDistanceAtPoints(points: readonly GpsPoint[], resumedAt: Uint8Array, speedGateMs: number): Float64Array {
  const out = new Float64Array(points.length);
  const smoother = new TrackSmoother();
  for (let i = 0; i < points.length; i++) {
    const point = points[i] as GpsPoint;
    const previous = points[i - 1];
    if (previous && (resumedAt[i] === 1 || trackStep(previous, point, speedGateMs).breaksPace)) smoother.breakTrack();
    smoother.add(point);
    out[i] = smoother.distanceMeters();
  }
  if (points.length > 0) {
    smoother.flush();
    out[points.length - 1] = smoother.distanceMeters();
  }
  return out;
}
