/*
 * Checks how the active workout record and the coach message log are written to and read from
 * key-value storage, first by calling the store functions directly and then through the saves a
 * live tracker makes. Each test gets a fresh fake platform with its clock at T0, whose storage can
 * hold or fail the next write and counts the writes. Periodic saves are provoked by feeding one
 * point a second.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import {
  ACTIVE_SESSION_KEY,
  COACH_MESSAGE_LOG_KEY,
  LiveWorkoutTracker,
  clearSessionState,
  loadCoachMessageLog,
  loadSessionState,
  saveCoachMessageLog,
  saveSessionState,
  type ActiveSessionRecord,
} from './index';
import { T0 } from './testing/fixes';
import { freshRecord, pointAt } from './testing/records';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  platform.clock.set(T0);
});

/**
 * Reads the raw text and not through the store, so it shows what was really written; with no
 * record it yields null.
 */
const stored = (): ActiveSessionRecord => JSON.parse(platform.keyValue.data.get(ACTIVE_SESSION_KEY) ?? 'null');
/**
 * setImmediate fires after the waiting promise callbacks have run, so a chain of promises that
 * needs no timer is through by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Both ends are included: feed(tracker, 0, 8) hands over nine points.
 */
function feed(tracker: LiveWorkoutTracker, from: number, to: number) {
  for (let s = from; s <= to; s++) {
    platform.clock.set(T0 + s * 1000);
    tracker.onGpsTick(pointAt(s * 3, s));
  }
}

describe('active session storage', () => {
  it('round-trips the record and the message log as JSON', async () => {
    const record = freshRecord([{ type: 'RUN', label: 'x', distanceKm: 1 }]);
    record.gpsPoints.push(pointAt(0, 0, 12.5));
    await saveSessionState(record);
    expect(await loadSessionState()).toEqual(record);
    await saveCoachMessageLog([{ message: 'Nice pace', priority: 1 }]);
    expect(await loadCoachMessageLog()).toEqual([{ message: 'Nice pace', priority: 1 }]);
  });

  it('reads absent, empty and unreadable text as nothing, and a later save replaces it', async () => {
    expect(await loadSessionState()).toBeNull();
    expect(await loadCoachMessageLog()).toEqual([]);
    platform.keyValue.data.set(ACTIVE_SESSION_KEY, '');
    platform.keyValue.data.set(COACH_MESSAGE_LOG_KEY, '{not json');
    expect(await loadSessionState()).toBeNull();
    expect(await loadCoachMessageLog()).toEqual([]);
    platform.keyValue.data.set(ACTIVE_SESSION_KEY, '{"status": "act');
    expect(await loadSessionState()).toBeNull();
    await saveSessionState(freshRecord());
    expect((await loadSessionState())?.status).toBe('active');
  });

  it('clears the message log too, even when no record is stored', async () => {
    await saveCoachMessageLog([{ message: 'hi' }]);
    await clearSessionState();
    expect(platform.keyValue.data.has(COACH_MESSAGE_LOG_KEY)).toBe(false);
  });

  it('passes a write failure to the caller', async () => {
    // The failure reaches this caller through the returned promise, while the store's queue
    // carries on for later calls.
    platform.keyValue.failNextWrite(new Error('disk full'));
    await expect(saveSessionState(freshRecord())).rejects.toThrow('disk full');
  });

  it('writes and reads back the record of a 10-hour workout at one fix a second', async () => {
    const record = freshRecord();
    for (let s = 0; s < 36_000; s++) record.gpsPoints.push(pointAt(s * 2.8, s, 100 + (s % 50)));
    await saveSessionState(record);
    // Ten hours of 3600 seconds make 36,000 points; the bound of about 69 bytes a point shows they
    // were written in full.
    expect(platform.keyValue.bytesWritten).toBeGreaterThan(2_500_000);
    const back = await loadSessionState();
    expect(back?.gpsPoints).toHaveLength(36_000);
    expect(back?.gpsPoints[35_999]).toEqual(record.gpsPoints[35_999]);
  });
});

describe('tracker saves', () => {
  it('saves the whole record on every 10th point without waiting', async () => {
    const tracker = new LiveWorkoutTracker(freshRecord());
    feed(tracker, 0, 8);
    await flush();
    // Seconds 0 to 8 are nine points, one short of the tenth that triggers a save.
    expect(platform.keyValue.writeCount).toBe(0);
    feed(tracker, 9, 9);
    await flush();
    expect(stored().gpsPoints).toHaveLength(10);
    feed(tracker, 10, 19);
    await flush();
    expect(stored().gpsPoints).toHaveLength(20);
  });

  it('logs a failed periodic save and writes every point with the next one', async () => {
    const tracker = new LiveWorkoutTracker(freshRecord());
    platform.keyValue.failNextWrite(new Error('Storage is full'));
    feed(tracker, 0, 9);
    await flush();
    expect(platform.console.texts()).toContain('[WorkoutSession] Periodic save failed: Storage is full');
    expect(platform.keyValue.data.has(ACTIVE_SESSION_KEY)).toBe(false);
    feed(tracker, 10, 19);
    await flush();
    // Nothing was lost with the failed write, because the next save carries the whole record and
    // not just the newest ten points.
    expect(stored().gpsPoints).toHaveLength(20);
  });

  it.each([
    ['pause', async (t: LiveWorkoutTracker) => t.pause(), 'paused'],
    ['stop', async (t: LiveWorkoutTracker) => {
      t.markStopped();
      await t.save();
    }, 'stopped'],
  ])('never lets a slow periodic save land after a later %s save', async (_name, act, status) => {
    const tracker = new LiveWorkoutTracker(freshRecord());
    const release = platform.keyValue.holdNextWrite();
    feed(tracker, 0, 9); // periodic save, held in flight
    let settled = false;
    const later = act(tracker).then(() => {
      settled = true;
    });
    await flush();
    // The later save has to wait behind the held one; if it could overtake, the old active record
    // would land last and replace the paused or stopped status.
    expect(settled).toBe(false);
    release();
    await later;
    expect(stored().status).toBe(status);
  });

  it('keeps resume after pause in order and folds waiting periodic saves into one write', async () => {
    const tracker = new LiveWorkoutTracker(freshRecord());
    const release = platform.keyValue.holdNextWrite();
    feed(tracker, 0, 9);
    await flush(); // the first periodic save is now in flight, held
    feed(tracker, 10, 29); // two more fold into one waiting write
    const paused = tracker.pause();
    platform.clock.set(T0 + 60_000);
    const resumed = tracker.resume();
    release();
    await Promise.all([paused, resumed]);
    await tracker.whenSaved();
    // The four writes are the held periodic save, one write for the saves at 20 and 30 points, the
    // pause and the resume.
    expect(platform.keyValue.writeCount).toBe(4);
    // The clock stood at 29 s when the pause came and at 60 s at the resume, hence 31,000 ms.
    expect(stored()).toMatchObject({ status: 'active', totalPausedMs: 31_000 });
    expect(stored().gpsPoints).toHaveLength(30);
  });

  it('passes a failed pause or resume save to the caller', async () => {
    const tracker = new LiveWorkoutTracker(freshRecord());
    platform.keyValue.failNextWrite();
    await expect(tracker.pause()).rejects.toThrow('Storage is full');
    platform.keyValue.failNextWrite(new Error('gone'));
    // The resume still attempts its own save though the save of the pause failed.
    await expect(tracker.resume()).rejects.toThrow('gone');
  });
});
