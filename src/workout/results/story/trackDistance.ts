import { FILTER_LIMITS, haversineMeters, type GpsPoint } from '../../../engine';

/**
 * Cumulative metres at each stored point, measured as the live figures measure them: the step into a
 * resume adds nothing, and a jump farther than the filter's limit at an impossible speed is a re-anchor
 * that adds nothing. Every figure of the story reads distance from here, so this is the one place to
 * follow the engine's distance.
 */
export function cumulativeDistances(points: readonly GpsPoint[], resumedAt: Uint8Array): Float64Array {
  const out = new Float64Array(points.length);
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1] as GpsPoint;
    const to = points[i] as GpsPoint;
    if (resumedAt[i] !== 1) total += stepMeters(from, to);
    out[i] = total;
  }
  return out;
}

function stepMeters(from: GpsPoint, to: GpsPoint): number {
  const meters = haversineMeters(from.lat, from.lon, to.lat, to.lon);
  if (!Number.isFinite(meters)) return 0;
  const seconds = (to.timestamp - from.timestamp) / 1000;
  if (meters > FILTER_LIMITS.maxJumpMeters && !(seconds > 0 && meters / seconds <= FILTER_LIMITS.maxSpeedMs)) return 0;
  return meters;
}
