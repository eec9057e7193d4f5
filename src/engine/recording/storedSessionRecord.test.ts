/*
 * Fixes which stored texts `parseSessionRecord` turns into a record and which it answers with
 * 'unreadable'. The first table pairs a text with the record expected from it, where faults in
 * lists, totals and optional fields cost only the faulty part. The second holds texts that are no
 * JSON object or lack a usable identity. Most cases are `VALID` or `IDENTITY` with a few fields
 * changed.
 */
import { parseSessionRecord } from './storedSessionRecord';

/**
 * The fields a record cannot do without: with these four alone it loads and the rest gets
 * defaults, while a bad value in one of them makes the whole text unreadable.
 */
const IDENTITY = { sessionId: 's-1', planId: 'p-1', status: 'active', startedAt: '2026-01-15T06:00:00.000Z' };

/**
 * `status` stands after the spread, so it replaces the active one. All values survive JSON
 * unchanged, which lets the parsed result be compared with this object directly. The resume mark's
 * `pausedMs` of 30 is its time less that of the pause, 35 - 5.
 */
const VALID = {
  ...IDENTITY,
  status: 'paused',
  pausedAt: '2026-01-15T06:10:00.000Z',
  totalPausedMs: 30_000,
  segments: [
    { type: 'WARMUP', label: 'Warm-up', distanceKm: 1, order: 0, description: null },
    { type: 'INTERVALS', label: '4 x', repCount: 4, children: [{ type: 'RUN', label: '400 m', distanceKm: 0.4, targetPace: '4:30' }] },
  ],
  gpsPoints: [
    { lat: 38.7, lon: -9.1, timestamp: 1, altitude: 12 },
    { lat: 38.7001, lon: -9.1, timestamp: 2, altitude: null },
  ],
  isStandalone: true,
  sportType: 'RUNNING',
  marks: [
    { kind: 'pause', at: 5, point: 1 },
    { kind: 'resume', at: 35, point: 1, pausedMs: 30 },
    { kind: 'lap', at: 40, point: 2 },
  ],
  hrSamples: [{ elapsedSeconds: 1, bpm: 140 }],
  journalCount: 12,
  stoppedAt: '2026-01-15T07:00:00.000Z',
  workoutContext: { session: { title: 'Tempo' } },
};

const json = (value: unknown) => JSON.stringify(value);
/**
 * Returns a shallow copy, so `VALID` stays whole for the other cases; calls are nested to drop
 * several keys.
 */
const without = (key: string, from: Record<string, unknown> = VALID) => Object.fromEntries(Object.entries(from).filter(([k]) => k !== key));

describe('reading the stored active session record', () => {
  // Wrong values are dropped, not converted: a latitude of '38.7' loses its point, and a distance
  // of '5' loses the field but not the segment. A lap at point 1.5 goes because `point` is a count
  // of points, and a resume goes without its `pausedMs`. Broken marks end up absent, not as an
  // empty list, since an empty list would say that the workout had none. A journal count of -1 is
  // dropped too, and the store then folds from 0.
  it.each([
    ['a record of this version, as it is', json(VALID), VALID],
    ['a field a later version added, kept for the rewrite', json({ ...VALID, cadence: [1] }), { ...VALID, cadence: [1] }],
    [
      'a record from before marks, heart rate and the journal, without those fields (the tracker infers the marks)',
      json({ ...IDENTITY, pausedAt: null, totalPausedMs: 0, segments: [], gpsPoints: [] }),
      { ...IDENTITY, pausedAt: null, totalPausedMs: 0, segments: [], gpsPoints: [] },
    ],
    [
      'a record with only its identity: empty lists, no pause',
      json(IDENTITY),
      { ...IDENTITY, pausedAt: null, totalPausedMs: 0, segments: [], gpsPoints: [] },
    ],
    [
      'broken lists and totals: empty, 0, or absent where absence has a meaning',
      json({ ...IDENTITY, gpsPoints: 'x', segments: {}, totalPausedMs: '5', pausedAt: 7, marks: 'x', hrSamples: 3 }),
      { ...IDENTITY, pausedAt: null, totalPausedMs: 0, segments: [], gpsPoints: [] },
    ],
    [
      'optional fields of the wrong type, absent',
      json({ ...VALID, isStandalone: 'yes', sportType: 3, journalCount: -1, stoppedAt: 0, workoutContext: 'Tempo' }),
      without('workoutContext', without('stoppedAt', without('journalCount', without('sportType', without('isStandalone'))))),
    ],
    [
      'points, marks and samples out of shape left out; a point without altitude at null',
      json({
        ...VALID,
        gpsPoints: [{ lat: '38.7', lon: -9.1, timestamp: 1 }, null, { lat: 38.7, lon: -9.1, timestamp: 3 }],
        marks: [{ kind: 'stop', at: 1, point: 0 }, { kind: 'resume', at: 2, point: 0 }, { kind: 'lap', at: 3, point: 1.5 }, { kind: 'lap', at: 4, point: 1 }],
        hrSamples: [{ elapsedSeconds: 1 }, { elapsedSeconds: 2, bpm: 150 }],
      }),
      {
        ...VALID,
        gpsPoints: [{ lat: 38.7, lon: -9.1, timestamp: 3, altitude: null }],
        marks: [{ kind: 'lap', at: 4, point: 1 }],
        hrSamples: [{ elapsedSeconds: 2, bpm: 150 }],
      },
    ],
    [
      'segments without type or label left out, their fields of the wrong type dropped',
      json({
        ...VALID,
        segments: [
          null,
          { label: 'no type' },
          { type: 'RUN', label: 'Easy', distanceKm: '5', targetPace: 5, children: 'x' },
          { type: 'INTERVALS', label: 'x', children: [{ type: 'RUN' }, { type: 'REST', label: 'Rest', durationMinutes: 1 }] },
        ],
      }),
      {
        ...VALID,
        segments: [
          { type: 'RUN', label: 'Easy' },
          { type: 'INTERVALS', label: 'x', children: [{ type: 'REST', label: 'Rest', durationMinutes: 1 }] },
        ],
      },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(parseSessionRecord(stored)).toEqual(expected);
  });

  it.each([
    ['text cut short by a crash', json(VALID).slice(0, 120)],
    ['not JSON at all', 'nuvra'],
    ['JSON that is no object', '[{"sessionId":"s-1"}]'],
    ['JSON null', 'null'],
    ['an empty object', '{}'],
    ['a session id of the wrong type', json({ ...VALID, sessionId: 7 })],
    ['no plan id', json(without('planId'))],
    ['a status this app never writes', json({ ...VALID, status: 'running' })],
    ['no start time', json({ ...VALID, startedAt: null })],
  ])('%s is unreadable', (_name, stored) => {
    // The answer is a plain value, not a throw, and differs from the null the store uses for no
    // stored text. That difference lets the store keep the text aside before a clear.
    expect(parseSessionRecord(stored)).toBe('unreadable');
  });
});
