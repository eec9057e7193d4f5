import type { LocationFix } from '../types';

/** Degrees of latitude per metre on the engine's 6 371 km sphere. */
export const DEG_PER_METER = 180 / (Math.PI * 6_371_000);

export const T0 = Date.UTC(2026, 0, 15, 7, 0, 0);
export const BASE = { lat: 41.16, lon: -74.18 };

/** A fix `north` metres north of the base point, `seconds` after T0. */
export function fixAt(north: number, seconds: number, coords: Partial<LocationFix['coords']> = {}): LocationFix {
  return {
    timestamp: T0 + seconds * 1000,
    coords: { latitude: BASE.lat + north * DEG_PER_METER, longitude: BASE.lon, accuracy: 5, speed: 3, ...coords },
  };
}

/** A steady run north at `speed` m/s, one fix a second, from `fromSecond`. */
export function runFixes(count: number, speed: number, fromSecond = 0, fromMeters = 0): LocationFix[] {
  return Array.from({ length: count }, (_, i) => fixAt(fromMeters + (i + 1) * speed, fromSecond + i + 1));
}
