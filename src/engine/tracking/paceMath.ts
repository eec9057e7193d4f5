/** Pace text, great-circle distance, speed and the rolling pace of a track. Pure functions. */

export const EARTH_RADIUS_METERS = 6_371_000;

/** The fields of a track point that distance and pace read. */
export interface TrackPoint {
  lat: number;
  lon: number;
  timestamp: number;
}

const PACE_TEXT = /^(\d+):(\d+)/;

export function parsePaceToSeconds(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const match = PACE_TEXT.exec(text);
  if (!match) return 0;
  return parseInt(match[1] ?? '0', 10) * 60 + parseInt(match[2] ?? '0', 10);
}

export function formatSecondsToPace(seconds: number): string {
  if (!(seconds > 0) || !Number.isFinite(seconds)) return '0:00';
  const whole = Math.floor(seconds + 0.5);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

const RAD = Math.PI / 180;

export function haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const dPhi = (lat2 - lat1) * RAD;
  const dLambda = (lon2 - lon1) * RAD;
  const sinPhi = Math.sin(dPhi / 2);
  const sinLambda = Math.sin(dLambda / 2);
  const a = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
  // rounding can push a a hair above 1 for antipodal points, which would make √(1 − a) NaN
  const clamped = Math.min(1, Math.max(0, a));
  return EARTH_RADIUS_METERS * 2 * Math.atan2(Math.sqrt(clamped), Math.sqrt(1 - clamped));
}

/** Seconds per kilometre over a stretch; null when it covered no distance. */
export function paceOverStretch(durationSeconds: number, distanceMeters: number): number | null {
  return distanceMeters > 0 ? durationSeconds / (distanceMeters / 1000) : null;
}

export function paceSecondsToSpeedMs(paceSeconds: number): number {
  if (!(paceSeconds > 0)) return 0;
  return 1000 / paceSeconds;
}

export function distanceBetween(a: TrackPoint, b: TrackPoint): number {
  return haversineMeters(a.lat, a.lon, b.lat, b.lon);
}

/**
 * Pace in seconds per kilometre over the last `windowSeconds` of the track, or null when there is none.
 * `fromIndex` bounds the stretch from below (the first point after a resume): the measured stretch never
 * begins before it. The walk stops at the first point at or before the cut-off, so the cost follows the
 * window, not the track.
 */
export function computeRollingPace(
  points: readonly TrackPoint[],
  windowSeconds: number,
  fromIndex = 0,
): number | null {
  const first = Math.max(0, fromIndex);
  const lastIndex = points.length - 1;
  if (lastIndex - first < 1) return null;
  const newest = points[lastIndex] as TrackPoint;
  const cutoff = newest.timestamp - windowSeconds * 1000;
  let startIndex = first;
  for (let i = lastIndex - 1; i >= first; i--) {
    if ((points[i] as TrackPoint).timestamp <= cutoff) {
      startIndex = i;
      break;
    }
  }
  let distance = 0;
  for (let i = startIndex; i < lastIndex; i++) {
    distance += distanceBetween(points[i] as TrackPoint, points[i + 1] as TrackPoint);
  }
  if (!(distance > 0)) return null;
  const duration = (newest.timestamp - (points[startIndex] as TrackPoint).timestamp) / 1000;
  if (!(duration > 0) || !Number.isFinite(duration)) return null;
  return duration / (distance / 1000);
}
