import type { GpsPoint } from '../../../../engine';

export const START_MS = Date.UTC(2026, 5, 1, 7, 0, 0);
const M_PER_DEG_LAT = 111_195;

export interface Leg {
  seconds: number;
  /** metres per second */
  speed: number;
  /** metres climbed per second */
  climb?: number;
  /** no point stored while this leg is moved: a pause (counted in the paused total) or a lost signal */
  pause?: boolean;
  gap?: boolean;
}

/** A track heading north, one point a second, from legs; returns the points and the paused total. */
export function trackOf(legs: Leg[], altitude0 = 50): { points: GpsPoint[]; totalPausedMs: number; startedAt: string } {
  const points: GpsPoint[] = [];
  let t = 0;
  let north = 0;
  let alt = altitude0;
  let paused = 0;
  const push = () => points.push({ lat: 45 + north / M_PER_DEG_LAT, lon: 7, timestamp: START_MS + t * 1000, altitude: alt });
  push();
  for (const leg of legs) {
    for (let i = 0; i < leg.seconds; i++) {
      t += 1;
      north += leg.speed;
      if (leg.pause) continue;
      alt += leg.climb ?? 0;
      if (!leg.gap) push();
    }
    if (leg.pause) paused += leg.seconds * 1000;
  }
  return { points, totalPausedMs: paused, startedAt: new Date(START_MS).toISOString() };
}

/** Speed in metres per second of a pace in minutes and seconds per kilometre. */
export const pace = (minutes: number, seconds = 0) => 1000 / (minutes * 60 + seconds);
