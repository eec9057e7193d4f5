import { FILTER_LIMITS } from './gpsFilter';
import { distanceBetween } from '../tracking/paceMath';
import type { GpsPoint } from '../types';

export interface TrackStep {
  /** metres this step adds to the distance */
  meters: number;
  /** the rolling pace must not measure across this step, and the smoothed track restarts after it */
  breaksPace: boolean;
}

/**
 * One step between consecutive stored points. A step farther than the filter's jump limit at a speed above
 * the sport's gate is a re-anchor (the filter followed the fixes to a new place, or the reference was
 * wrong): it covers no distance. A step whose time does not move forward keeps its distance but no pace
 * can span it. Live tracking and restore both read steps through this, so they agree.
 */
export function trackStep(from: GpsPoint, to: GpsPoint, speedGateMs: number = FILTER_LIMITS.maxSpeedMs): TrackStep {
  const meters = distanceBetween(from, to);
  const seconds = (to.timestamp - from.timestamp) / 1000;
  if (!(seconds > 0)) return { meters: meters > FILTER_LIMITS.maxJumpMeters ? 0 : meters, breaksPace: true };
  if (meters > FILTER_LIMITS.maxJumpMeters && meters / seconds > speedGateMs) {
    return { meters: 0, breaksPace: true };
  }
  return { meters, breaksPace: false };
}
