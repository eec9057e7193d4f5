import { SPEED_GATE_MS, smoothedDistanceAtPoints, type GpsPoint } from '../../../engine';
import type { SportKind } from './types';

const GATE: Record<SportKind, number> = { run: SPEED_GATE_MS.run, ride: SPEED_GATE_MS.bike, swim: SPEED_GATE_MS.swim };

/**
 * Cumulative metres at each stored point, as the live figures measure them: the engine's smoothed track,
 * broken at each resume and re-anchor. Every figure of the story reads distance from here.
 */
export function cumulativeDistances(points: readonly GpsPoint[], resumedAt: Uint8Array, sport: SportKind = 'run'): Float64Array {
  return smoothedDistanceAtPoints(points, resumedAt, GATE[sport]);
}
