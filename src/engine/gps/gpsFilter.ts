import { haversineMeters } from '../tracking/paceMath';
import { createDebugLog } from './debugLog';
import { SPEED_GATE_MS, type FilterSport } from './sportGate';
import type { GpsPoint, LocationFix } from '../types';

export const FILTER_LIMITS = {
  maxAccuracyMeters: 20,
  /** the gate for running; `setSport` changes the gate in use */
  maxSpeedMs: SPEED_GATE_MS.run,
  maxAltitudeAccuracyMeters: 20,
  minMoveMeters: 1,
  maxJumpMeters: 100,
  /** consecutive far fixes that agree with each other before the reference moves to them */
  reanchorFixes: 3,
  /** a fix stamped further ahead of the device clock is a GNSS time glitch */
  maxAheadMs: 10_000,
  /** earlier stamps are seconds, not milliseconds, since the epoch (or garbage) */
  minTimestampMs: 1e12,
  minAltitudeMeters: -500,
  maxAltitudeMeters: 9000,
} as const;

export interface FilterDecision {
  point: GpsPoint;
  /** the reference moved to this fix after a run of far fixes; the jump is not a distance covered */
  reanchored: boolean;
  /** the receiver's own speed of the fix, m/s, when it gave a sound one */
  speedMs: number | null;
}

export interface GpsFilter {
  filter(fix: LocationFix): FilterDecision | null;
  reset(): void;
  flushLog(): string[];
  /** a line of the debug log from outside the filter (the fixes' clock) */
  note(text: string): void;
  /** the speed gate of the filter and the re-anchor rule */
  setSport(sport: FilterSport): void;
  speedGate(): number;
}

const fixed = (value: number, digits: number) => value.toFixed(digits);
const where = (lat: number, lon: number) => `lat=${fixed(lat, 5)} lon=${fixed(lon, 5)}`;
const accText = (accuracy: number | null | undefined) =>
  typeof accuracy === 'number' && Number.isFinite(accuracy) ? `acc=${fixed(accuracy, 1)}m` : 'acc=n/a';

const validLatitude = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= -90 && v <= 90;
const validLongitude = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= -180 && v <= 180;

/** A reading that is absent, not finite or negative counts as absent. */
export function soundReading(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

function soundAltitude(value: number | null | undefined, accuracy: number | null | undefined): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  if (value < FILTER_LIMITS.minAltitudeMeters || value > FILTER_LIMITS.maxAltitudeMeters) return null;
  const trusted = accuracy == null || (Number.isFinite(accuracy) && accuracy <= FILTER_LIMITS.maxAltitudeAccuracyMeters);
  return trusted ? value : null;
}

/** Metres per second between two points, Infinity when time does not move forward. */
export function impliedSpeed(from: GpsPoint, to: GpsPoint, meters = haversineMeters(from.lat, from.lon, to.lat, to.lon)): number {
  const seconds = (to.timestamp - from.timestamp) / 1000;
  return seconds > 0 ? meters / seconds : Infinity;
}

/**
 * Accuracy, speed, jitter and jump rules against one reference point (the last accepted one). A far fix is
 * kept when the way from the reference could have been covered in the time since it (a tunnel, a lost
 * signal); a lone outlier is dropped; a run of far fixes that agree with each other moves the reference,
 * so the filter never stays stuck on a stale or wrong reference.
 */
export function createGpsFilter(now: () => number): GpsFilter {
  let gate: number = SPEED_GATE_MS.run;
  let reference: GpsPoint | null = null;
  let candidates: GpsPoint[] = [];
  const lines = createDebugLog(now);

  // joined, not concatenated: a concatenation keeps its pieces alive, about three times the line's size
  const log = (text: string): void => lines.push([new Date(now()).toISOString(), text].join(' '));

  const accept = (point: GpsPoint, reanchored: boolean, speedMs: number | null): FilterDecision => {
    reference = point;
    candidates = [];
    return { point, reanchored, speedMs };
  };

  /** Adds a rejected far fix to the run; true when the run is long enough to re-anchor on. */
  const joinRun = (point: GpsPoint): boolean => {
    const last = candidates[candidates.length - 1];
    if (last && impliedSpeed(last, point) <= gate) candidates.push(point);
    else candidates = [point];
    return candidates.length >= FILTER_LIMITS.reanchorFixes;
  };

  return {
    filter(fix) {
      const coords = fix?.coords;
      const lat = coords?.latitude;
      const lon = coords?.longitude;
      if (!validLatitude(lat) || !validLongitude(lon)) {
        log(`REJECT coords lat=${String(lat)} lon=${String(lon)}`);
        return null;
      }
      const timestamp = fix.timestamp;
      if (typeof timestamp !== 'number' || !Number.isFinite(timestamp) || timestamp < FILTER_LIMITS.minTimestampMs) {
        log(`REJECT time ts=${String(timestamp)} ${where(lat, lon)}`);
        return null;
      }
      const ahead = timestamp - now();
      if (ahead > FILTER_LIMITS.maxAheadMs) {
        log(`REJECT future ahead=${fixed(ahead / 1000, 1)}s ${where(lat, lon)}`);
        return null;
      }
      const accuracy = soundReading(coords.accuracy);
      const speed = soundReading(coords.speed);
      if (accuracy != null && accuracy > FILTER_LIMITS.maxAccuracyMeters) {
        log(`REJECT accuracy=${fixed(accuracy, 1)}m ${where(lat, lon)}`);
        return null;
      }
      if (speed != null && speed > gate) {
        log(`REJECT speed=${fixed(speed, 1)}m/s ${where(lat, lon)}`);
        return null;
      }
      const altitude = soundAltitude(coords.altitude, coords.altitudeAccuracy);
      const point: GpsPoint = { lat, lon, timestamp, altitude };
      const acc = accText(accuracy);

      if (!reference) {
        log(`OK first ${acc} ${where(lat, lon)}`);
        return accept(point, false, speed);
      }
      const d = haversineMeters(reference.lat, reference.lon, lat, lon);
      if (d < FILTER_LIMITS.minMoveMeters) {
        candidates = [];
        return null;
      }
      const stepSeconds = (point.timestamp - reference.timestamp) / 1000;
      let rejected: string | null = null;
      if (!(stepSeconds > 0)) {
        // repeated or backward timestamps would make time, and pace, run backwards
        rejected = `REJECT time dt=${fixed(stepSeconds, 1)}s ${acc} ${where(lat, lon)}`;
      } else if (d > FILTER_LIMITS.maxJumpMeters && d / stepSeconds > gate) {
        rejected = `REJECT glitch dist=${Math.round(d)}m ${acc} ${where(lat, lon)}`;
      }
      if (rejected) {
        log(rejected);
        if (!joinRun(point)) return null;
        log(`REANCHOR dist=${Math.round(d)}m after ${candidates.length} fixes ${acc} ${where(lat, lon)}`);
        return accept(point, true, speed);
      }
      log(`OK dist=${Math.round(d)}m ${acc} ${where(lat, lon)}`);
      return accept(point, false, speed);
    },
    reset() {
      reference = null;
      candidates = [];
    },
    flushLog: () => lines.flush(),
    note: log,
    setSport(sport) {
      gate = SPEED_GATE_MS[sport] ?? SPEED_GATE_MS.run;
    },
    speedGate: () => gate,
  };
}
