import type { ActiveSessionRecord, GpsPoint, HrSample, RecordingMark, SensorSample } from '../types';

/**
 * What the journal holds: each change to the active session record as it happens. The live tracker
 * applies an entry to its record with `applyEntry` and appends it; loading folds the stored entries into
 * the compacted record with the same function, so both read the same record.
 */
export type RecordingEntry =
  | { kind: 'points'; points: GpsPoint[] }
  | { kind: 'hr'; samples: HrSample[] }
  | { kind: 'sensors'; samples: SensorSample[] }
  | { kind: 'pause'; at: number }
  | { kind: 'resume'; at: number }
  | { kind: 'lap'; at: number }
  | { kind: 'stop'; at: number }
  | { kind: 'context'; context: object };

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const iso = (ms: number) => new Date(ms).toISOString();

function instant(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The points a tracker would keep: while active, after the workout began, each later than the one before.
 * Also what makes an entry that landed twice (a write retried after it timed out) harmless.
 */
export function keepablePoints(record: ActiveSessionRecord, points: readonly GpsPoint[]): GpsPoint[] {
  if (record.status !== 'active') return [];
  const started = instant(record.startedAt) ?? -Infinity;
  let last = record.gpsPoints[record.gpsPoints.length - 1]?.timestamp ?? -Infinity;
  const kept: GpsPoint[] = [];
  for (const point of points) {
    if (!point || !finite(point.lat) || !finite(point.lon) || !finite(point.timestamp)) continue;
    if (point.timestamp < started || point.timestamp <= last) continue;
    last = point.timestamp;
    kept.push(point);
  }
  return kept;
}

/** One heart-rate sample of a second; a later reading of the same second replaces it. */
export function addHrSample(samples: HrSample[], sample: HrSample): void {
  const last = samples[samples.length - 1];
  if (last && last.elapsedSeconds === sample.elapsedSeconds) last.bpm = sample.bpm;
  else samples.push({ elapsedSeconds: sample.elapsedSeconds, bpm: sample.bpm });
}

/** One cadence and power sample of a second; a later one of the same second fills in what it brings. */
export function addSensorSample(samples: SensorSample[], sample: SensorSample): void {
  const last = samples[samples.length - 1];
  if (last && last.elapsedSeconds === sample.elapsedSeconds) {
    last.cadence = sample.cadence ?? last.cadence;
    last.power = sample.power ?? last.power;
  } else if (!last || sample.elapsedSeconds > last.elapsedSeconds) {
    samples.push({ elapsedSeconds: sample.elapsedSeconds, cadence: sample.cadence, power: sample.power });
  }
}

function marksOf(record: ActiveSessionRecord): RecordingMark[] {
  return (record.marks ??= []);
}

/**
 * Applies one entry to the record in place; an entry that does not fit the record's state (a pause of a
 * paused workout, points after the stop) changes nothing. Returns what changed, for the live tracker.
 */
export function applyEntry(record: ActiveSessionRecord, entry: RecordingEntry): RecordingMark | GpsPoint[] | null {
  switch (entry.kind) {
    case 'points': {
      const kept = keepablePoints(record, entry.points);
      for (const point of kept) record.gpsPoints.push(point);
      return kept;
    }
    case 'hr': {
      if (record.status !== 'active') return null;
      const samples = (record.hrSamples ??= []);
      for (const sample of entry.samples) addHrSample(samples, sample);
      return null;
    }
    case 'sensors': {
      if (record.status !== 'active') return null;
      const samples = (record.sensorSamples ??= []);
      for (const sample of entry.samples) addSensorSample(samples, sample);
      return null;
    }
    case 'pause': {
      if (record.status !== 'active') return null;
      record.status = 'paused';
      record.pausedAt = iso(entry.at);
      const mark: RecordingMark = { kind: 'pause', at: entry.at, point: record.gpsPoints.length };
      marksOf(record).push(mark);
      return mark;
    }
    case 'resume': {
      const pausedAt = instant(record.pausedAt);
      if (record.status !== 'paused' || pausedAt === null) return null;
      const pausedMs = Math.max(0, entry.at - pausedAt);
      record.totalPausedMs += pausedMs;
      record.pausedAt = null;
      record.status = 'active';
      const mark: RecordingMark = { kind: 'resume', at: entry.at, point: record.gpsPoints.length, pausedMs };
      marksOf(record).push(mark);
      return mark;
    }
    case 'lap': {
      if (record.status === 'stopped') return null;
      const mark: RecordingMark = { kind: 'lap', at: entry.at, point: record.gpsPoints.length };
      marksOf(record).push(mark);
      return mark;
    }
    case 'stop': {
      if (record.status === 'stopped') return null;
      record.status = 'stopped';
      record.stoppedAt = iso(entry.at);
      return null;
    }
    case 'context': {
      record.workoutContext = entry.context;
      return null;
    }
    default:
      return null;
  }
}

// Stored entries are short: a point is [lat, lon, timestamp, altitude].
type StoredEntry =
  | { p: [number, number, number, number | null][] }
  | { h: [number, number][] }
  | { s: [number, number | null, number | null][] }
  | { e: 'pause' | 'resume' | 'lap' | 'stop'; at: number }
  | { c: object };

export function encodeEntry(entry: RecordingEntry): string {
  let stored: StoredEntry;
  switch (entry.kind) {
    case 'points':
      stored = { p: entry.points.map((q) => [q.lat, q.lon, q.timestamp, q.altitude]) };
      break;
    case 'hr':
      stored = { h: entry.samples.map((s) => [s.elapsedSeconds, s.bpm]) };
      break;
    case 'sensors':
      stored = { s: entry.samples.map((s) => [s.elapsedSeconds, s.cadence, s.power]) };
      break;
    case 'context':
      stored = { c: entry.context };
      break;
    default:
      stored = { e: entry.kind, at: entry.at };
  }
  return JSON.stringify(stored);
}

/** Null for a text that is not an entry (damaged storage): it is skipped. */
export function decodeEntry(text: string): RecordingEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (Array.isArray(v.p)) {
    const points: GpsPoint[] = [];
    for (const q of v.p) {
      if (!Array.isArray(q)) continue;
      const [lat, lon, timestamp, altitude] = q as unknown[];
      if (finite(lat) && finite(lon) && finite(timestamp)) points.push({ lat, lon, timestamp, altitude: finite(altitude) ? altitude : null });
    }
    return { kind: 'points', points };
  }
  if (Array.isArray(v.h)) {
    const samples: HrSample[] = [];
    for (const s of v.h) {
      if (Array.isArray(s) && finite(s[0]) && finite(s[1])) samples.push({ elapsedSeconds: s[0], bpm: s[1] });
    }
    return { kind: 'hr', samples };
  }
  if (Array.isArray(v.s)) {
    const samples: SensorSample[] = [];
    for (const s of v.s) {
      if (!Array.isArray(s) || !finite(s[0])) continue;
      const cadence = finite(s[1]) ? s[1] : null;
      const power = finite(s[2]) ? s[2] : null;
      if (cadence !== null || power !== null) samples.push({ elapsedSeconds: s[0], cadence, power });
    }
    return { kind: 'sensors', samples };
  }
  if (typeof v.c === 'object' && v.c !== null && !Array.isArray(v.c)) return { kind: 'context', context: v.c };
  if ((v.e === 'pause' || v.e === 'resume' || v.e === 'lap' || v.e === 'stop') && finite(v.at)) return { kind: v.e, at: v.at };
  return null;
}
