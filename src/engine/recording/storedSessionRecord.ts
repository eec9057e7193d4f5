import type { AiChildSegment, AiSegment } from '../tracking/segments';
import type { ActiveSessionRecord, GpsPoint, HrSample, RecordingMark, SensorSample, SessionStatus } from '../types';

/** What the stored text of "nuvra-active-session" reads as. */
export type StoredSessionRecord = ActiveSessionRecord | 'unreadable';

type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): v is string => typeof v === 'string';
const STATUSES: readonly unknown[] = ['active', 'paused', 'stopped'] satisfies SessionStatus[];

/** Keeps an optional field only when it has its type (null allowed where the record allows it). */
function keepIf(fields: Fields, key: string, fits: (v: unknown) => boolean): void {
  if (key in fields && !fits(fields[key])) delete fields[key];
}

const orNull = (fits: (v: unknown) => boolean) => (v: unknown) => v === null || fits(v);
const boolean = (v: unknown) => typeof v === 'boolean';

const CHILD_FIELDS: readonly [string, (v: unknown) => boolean][] = [
  ['distanceKm', orNull(finite)],
  ['durationMinutes', orNull(finite)],
  ['lapButton', orNull(boolean)],
  ['targetPace', orNull(text)],
  ['targetPaceMax', orNull(text)],
  ['targetHrZone', orNull(finite)],
  ['instructions', orNull(text)],
];

const SEGMENT_FIELDS: readonly [string, (v: unknown) => boolean][] = [
  ...CHILD_FIELDS,
  ['order', finite],
  ['description', orNull(text)],
  ['repCount', orNull(finite)],
  ['skipLastRest', orNull(boolean)],
  ['repDistanceKm', orNull(finite)],
  ['repDurationMinutes', orNull(finite)],
  ['recoveryDistanceKm', orNull(finite)],
  ['recoveryDurationMinutes', orNull(finite)],
];

/** A segment needs its type and label; any other field of the wrong type is dropped. */
function inShape(v: unknown, fields: readonly [string, (v: unknown) => boolean][]): v is Fields {
  if (!isFields(v) || !text(v.type) || !text(v.label)) return false;
  for (const [key, fits] of fields) keepIf(v, key, fits);
  return true;
}

const isChild = (v: unknown): v is AiChildSegment => inShape(v, CHILD_FIELDS);

function isSegment(v: unknown): v is AiSegment {
  if (!inShape(v, SEGMENT_FIELDS)) return false;
  if (Array.isArray(v.children)) v.children = v.children.filter(isChild);
  else keepIf(v, 'children', (c) => c === null);
  return true;
}

function isPoint(v: unknown): v is GpsPoint {
  if (!isFields(v) || !finite(v.lat) || !finite(v.lon) || !finite(v.timestamp)) return false;
  if (!finite(v.altitude)) v.altitude = null;
  return true;
}

function isMark(v: unknown): v is RecordingMark {
  if (!isFields(v) || !finite(v.at) || !Number.isInteger(v.point) || (v.point as number) < 0) return false;
  if (v.kind === 'resume') return finite(v.pausedMs);
  return v.kind === 'pause' || v.kind === 'lap';
}

const isHrSample = (v: unknown): v is HrSample => isFields(v) && finite(v.elapsedSeconds) && finite(v.bpm);
const nullOrFinite = (v: unknown) => v === null || finite(v);
const isSensorSample = (v: unknown): v is SensorSample =>
  isFields(v) && finite(v.elapsedSeconds) && nullOrFinite(v.cadence) && nullOrFinite(v.power) && (v.cadence !== null || v.power !== null);

/**
 * Reads the stored text of the active session record. Without its identity (`sessionId`, `planId`,
 * `status`, `startedAt` of their types) nothing can resume or summarise it, and it is "unreadable", as is
 * text that is no JSON object. Damage elsewhere is mended as far as the record can still be followed: a
 * missing or broken list is empty, a broken pause total 0, points, marks, segments and samples that are not
 * in shape are left out, and an optional field of the wrong type is absent. A record of an earlier version
 * (no marks, no journal count, no heart-rate track) reads as it is; fields this version does not know stay.
 */
export function parseSessionRecord(stored: string): StoredSessionRecord {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return 'unreadable';
  }
  if (!isFields(value)) return 'unreadable';
  const r = value;
  if (!text(r.sessionId) || !text(r.planId) || !STATUSES.includes(r.status) || !text(r.startedAt)) return 'unreadable';
  if (!text(r.pausedAt)) r.pausedAt = null;
  if (!finite(r.totalPausedMs)) r.totalPausedMs = 0;
  r.gpsPoints = Array.isArray(r.gpsPoints) ? r.gpsPoints.filter(isPoint) : [];
  r.segments = Array.isArray(r.segments) ? r.segments.filter(isSegment) : [];
  if (Array.isArray(r.marks)) r.marks = r.marks.filter(isMark);
  else delete r.marks;
  if (Array.isArray(r.hrSamples)) r.hrSamples = r.hrSamples.filter(isHrSample);
  else delete r.hrSamples;
  if (Array.isArray(r.sensorSamples)) r.sensorSamples = r.sensorSamples.filter(isSensorSample);
  else delete r.sensorSamples;
  keepIf(r, 'isStandalone', boolean);
  keepIf(r, 'sportType', text);
  keepIf(r, 'journalCount', (v) => Number.isInteger(v) && (v as number) >= 0);
  keepIf(r, 'stoppedAt', text);
  keepIf(r, 'workoutContext', isFields);
  return r as unknown as ActiveSessionRecord;
}
