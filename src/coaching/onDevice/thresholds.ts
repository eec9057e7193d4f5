import {
  DEFAULT_EVENT_THRESHOLDS,
  type DetectorSportType,
  type EventThresholds,
  type PerSportThreshold,
} from './coachingEvents';
import { isRecord } from '../../shared';

const PER_SPORT_KEYS = [
  'paceDriftOffDeviationSec',
  'paceDriftBackDeviationSec',
  'paceSurgeDeviationSec',
  'finalStretchDistanceMeters',
] as const;
const PLAIN_KEYS = [
  'paceSustainedSeconds',
  'hrAnomalySustainedSeconds',
  'hrDriftWindowMinutes',
  'hrDriftBpmDelta',
  'milestoneFinalStretchMinTotalDistanceMeters',
] as const;
const SPORTS: DetectorSportType[] = ['run', 'bike', 'swim'];

// The sane range of each threshold: a negative or zero deviation, duration or window would fire on every
// tick or never; a distance may be 0 (the milestone then comes at the very end) but not below.
type Key = (typeof PER_SPORT_KEYS)[number] | (typeof PLAIN_KEYS)[number];
const RANGE: Record<Key, [number, number]> = {
  paceDriftOffDeviationSec: [1, 3600],
  paceDriftBackDeviationSec: [1, 3600],
  paceSurgeDeviationSec: [1, 3600],
  finalStretchDistanceMeters: [0, 1_000_000],
  paceSustainedSeconds: [1, 24 * 3600],
  hrAnomalySustainedSeconds: [1, 24 * 3600],
  hrDriftWindowMinutes: [1, 24 * 60],
  hrDriftBpmDelta: [1, 300],
  milestoneFinalStretchMinTotalDistanceMeters: [0, 1_000_000],
};

function inRange(v: unknown, [min, max]: [number, number]): v is number {
  return isNumber(v) && v >= min && v <= max;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The number to use for one sport: the value itself, or the sport's entry of a per-sport record. */
export function resolveThreshold(value: PerSportThreshold, sport: DetectorSportType): number | undefined {
  if (isNumber(value)) return value;
  if (isRecord(value)) {
    const entry = value[sport];
    return isNumber(entry) ? entry : undefined;
  }
  return undefined;
}

function perSport(value: unknown, range: [number, number]): PerSportThreshold | undefined {
  if (inRange(value, range)) return value;
  if (!isRecord(value)) return undefined;
  const out: Partial<Record<DetectorSportType, number>> = {};
  for (const sport of SPORTS) {
    const entry = value[sport];
    if (inRange(entry, range)) out[sport] = entry;
    else if (entry !== undefined && entry !== null) return undefined;
  }
  return out;
}

/**
 * Thresholds as the service sent them, made safe: the service's answer is outside input, so a record of the
 * wrong form gives the defaults as a whole and a key that is missing, of the wrong type or out of its sane
 * range takes its default.
 * A per-sport record that simply lacks the workout's sport keeps that rule off, as the service meant.
 */
export function sanitizeEventThresholds(value: unknown): EventThresholds {
  if (!isRecord(value)) return DEFAULT_EVENT_THRESHOLDS;
  const out: EventThresholds = { ...DEFAULT_EVENT_THRESHOLDS };
  for (const key of PER_SPORT_KEYS) {
    const v = perSport(value[key], RANGE[key]);
    if (v !== undefined) out[key] = v;
  }
  for (const key of PLAIN_KEYS) {
    const v = value[key];
    if (inRange(v, RANGE[key])) out[key] = v;
  }
  return out;
}
