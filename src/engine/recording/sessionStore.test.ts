/*
 * Tests the store without a tracker, by planting texts and rows straight into fake storage and
 * then loading or clearing. The store learns that a record is unreadable only by loading it, so
 * the tests of the kept copy load before they clear.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { encodeEntry } from './recordingEntries';
import { ACTIVE_SESSION_KEY, UNREADABLE_SESSION_KEY, createSessionStore, type SessionStore } from './sessionStore';
import { T0 } from '../testing/fixes';
import { freshRecord, pointAt } from '../testing/records';

let platform: FakePlatform;
let store: SessionStore;

beforeEach(() => {
  platform = installFakePlatform();
  platform.clock.set(T0);
  store = createSessionStore({
    storage: platform.keyValue,
    journal: platform.journal,
    console: platform.console,
    // Timeouts run on the fake clock, so they do not depend on real time.
    setTimeout: (fn, ms) => platform.clock.setTimeout(fn, ms),
    clearTimeout: (handle) => platform.clock.clearTimeout(handle),
  });
});

const points = (...seconds: number[]) => encodeEntry({ kind: 'points', points: seconds.map((s) => pointAt(s * 3, s)) });

describe('loading the record with its journal', () => {
  it('folds the entries it can read and skips a torn or foreign one', async () => {
    await store.saveSessionState(freshRecord());
    // Row 2 is cut off inside its JSON, row 3 has a context that is no object and row 4 a pause
    // without a time; `decodeEntry` returns null for all three.
    const rows: [number, string][] = [
      [1, points(1, 2)],
      [2, points(3).slice(0, 12)],
      [3, '{"c":"not a context"}'],
      [4, '{"e":"pause"}'],
      [5, points(4)],
      [6, encodeEntry({ kind: 'pause', at: T0 + 5_000 })],
    ];
    for (const [n, body] of rows) platform.journal.rows.set(n, body);
    const record = await store.loadSessionState();
    expect(record?.gpsPoints.map((p) => (p.timestamp - T0) / 1000)).toEqual([1, 2, 4]);
    // Skipped rows still count, so the journal count is 6, not 3. The mark's `point` is 3 because
    // three points were stored when the pause was applied.
    expect(record).toMatchObject({ status: 'paused', journalCount: 6, marks: [{ kind: 'pause', point: 3 }] });
    expect(record?.workoutContext).toBeUndefined();
  });
});

describe('a record that cannot be read', () => {
  it('loads as none, and clearing for a new workout keeps its text and journal aside', async () => {
    const torn = JSON.stringify({ ...freshRecord(), gpsPoints: [pointAt(0, 0)] }).slice(0, 150);
    platform.keyValue.data.set(ACTIVE_SESSION_KEY, torn);
    platform.journal.rows.set(1, points(1, 2));
    // This load sets the flag that makes the clear below keep the text.
    expect(await store.loadSessionState()).toBeNull();
    await store.clearSessionState();
    expect(platform.keyValue.data.has(ACTIVE_SESSION_KEY)).toBe(false);
    expect(platform.journal.rows.size).toBe(0);
    expect(JSON.parse(platform.keyValue.data.get(UNREADABLE_SESSION_KEY) ?? 'null')).toEqual({ record: torn, journal: [{ n: 1, body: points(1, 2) }] });
    expect(platform.console.texts().some((t) => t.includes(UNREADABLE_SESSION_KEY))).toBe(true);
  });

  it('is not kept when the record read was sound, nor does a failure to keep it hold up the clear', async () => {
    await store.saveSessionState(freshRecord());
    await store.loadSessionState();
    await store.clearSessionState();
    expect(platform.keyValue.data.has(UNREADABLE_SESSION_KEY)).toBe(false);

    // Sound JSON, but without the ids and start time it is just as unreadable as torn text.
    platform.keyValue.data.set(ACTIVE_SESSION_KEY, '{"status":"active"}');
    await store.loadSessionState();
    // Clearing itself only removes keys, so the next write is the one that sets the unreadable
    // text aside. Its failure is logged and the removals still follow.
    platform.keyValue.failNextWrite(new Error('disk full'));
    await store.clearSessionState();
    expect(platform.keyValue.data.has(ACTIVE_SESSION_KEY)).toBe(false);
    expect(platform.console.texts()).toContain('[WorkoutSession] Keeping the unreadable workout failed: disk full');
  });
});
