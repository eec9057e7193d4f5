import {
  DEFAULT_EVENT_THRESHOLDS,
  type DetectorSportType,
  type EventThresholds,
  type PerSportThreshold,
} from './coachingEvents';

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

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

function perSport(value: unknown): PerSportThreshold | undefined {
  if (isNumber(value)) return value;
  if (!isRecord(value)) return undefined;
  const out: Partial<Record<DetectorSportType, number>> = {};
  for (const sport of SPORTS) {
    const entry = value[sport];
    if (isNumber(entry)) out[sport] = entry;
    else if (entry !== undefined && entry !== null) return undefined;
  }
  return out;
}

/**
 * Thresholds as the service sent them, made safe: the service's answer is outside input, so a record of the
 * wrong form gives the defaults as a whole and a key that is missing or of the wrong type takes its default.
 * A per-sport record that simply lacks the workout's sport keeps that rule off, as the service meant.
 */
export function sanitizeEventThresholds(value: unknown): EventThresholds {
  if (!isRecord(value)) return DEFAULT_EVENT_THRESHOLDS;
  const out: EventThresholds = { ...DEFAULT_EVENT_THRESHOLDS };
  for (const key of PER_SPORT_KEYS) {
    const v = perSport(value[key]);
    if (v !== undefined) out[key] = v;
  }
  for (const key of PLAIN_KEYS) {
    const v = value[key];
    if (isNumber(v)) out[key] = v;
  }
  return out;
}
