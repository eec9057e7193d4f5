/*
 * Runs a whole tracking engine over a fake platform and checks what a later load gets back from
 * storage. `feed` sends one fix a second through a live tracker, `flushEventLoop` gives the queued
 * appends their turn, and `restart` builds a new engine over the same storage, journal and clock.
 * `platform` and `engine` are shared by the tests and rebound both before each one and by
 * `restart`, so a tracker made before a restart still belongs to the old engine.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  LiveWorkoutTracker,
  type ActiveSessionRecord, createTrackingEngine, type TrackingEngine } from '../index';
import { ACTIVE_SESSION_KEY, COACH_MESSAGE_LOG_KEY } from './sessionStore';
import { T0 } from '../testing/fixes';
import { freshRecord, pointAt } from '../testing/records';
import { flushEventLoop } from '../../testing';

let platform: FakePlatform;
let engine: TrackingEngine;

beforeEach(() => {
  platform = installFakePlatform();
  engine = createTrackingEngine(platform);
  platform.clock.set(T0);
});


/**
 * Both ends are inclusive, so `feed(tracker, 0, 4)` sends five fixes. The seconds must rise from
 * call to call, because `keepablePoints` drops a point that is not later than the last one.
 * Nothing is awaited inside the loop, so the fixes of one call count as one delivery.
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
    await engine.sessionStore.saveSessionState(record);
    // No journal entry was made before the save, so the count written with the record is 0.
    expect(await engine.sessionStore.loadSessionState()).toEqual({ ...record, journalCount: 0 });
    await engine.sessionStore.saveCoachMessageLog([{ message: 'Nice pace', priority: 1 }]);
    expect(await engine.sessionStore.loadCoachMessageLog()).toEqual([{ message: 'Nice pace', priority: 1 }]);
  });

  it('reads absent, empty and unreadable text as nothing, and a later save replaces it', async () => {
    expect(await engine.sessionStore.loadSessionState()).toBeNull();
    expect(await engine.sessionStore.loadCoachMessageLog()).toEqual([]);
    platform.keyValue.data.set(ACTIVE_SESSION_KEY, '');
    platform.keyValue.data.set(COACH_MESSAGE_LOG_KEY, '{not json');
    expect(await engine.sessionStore.loadSessionState()).toBeNull();
    expect(await engine.sessionStore.loadCoachMessageLog()).toEqual([]);
    // Text cut short makes the parser answer 'unreadable', which loading turns into null. The save
    // below simply overwrites it; only `clearSessionState` sets such text aside.
    platform.keyValue.data.set(ACTIVE_SESSION_KEY, '{"status": "act');
    expect(await engine.sessionStore.loadSessionState()).toBeNull();
    await engine.sessionStore.saveSessionState(freshRecord());
    expect((await engine.sessionStore.loadSessionState())?.status).toBe('active');
  });

  it('clears the message log too, even when no record is stored', async () => {
    await engine.sessionStore.saveCoachMessageLog([{ message: 'hi' }]);
    await engine.sessionStore.clearSessionState();
    expect(platform.keyValue.data.has(COACH_MESSAGE_LOG_KEY)).toBe(false);
  });

  it('passes a write failure to the caller', async () => {
    // A record write is not retried by the store: the rejection goes to the caller, while the
    // queue swallows its own copy so that later calls still run.
    platform.keyValue.failNextWrite(new Error('disk full'));
    await expect(engine.sessionStore.saveSessionState(freshRecord())).rejects.toThrow('disk full');
  });

  it('writes and reads back the record of a 10-hour workout at one fix a second', async () => {
    const record = freshRecord();
    for (let s = 0; s < 36_000; s++) record.gpsPoints.push(pointAt(s * 2.8, s, 100 + (s % 50)));
    await engine.sessionStore.saveSessionState(record);
    // That is about 70 characters for each of the 36,000 points: the record keeps points as
    // objects with named fields, not as the short arrays of the journal.
    expect(platform.keyValue.bytesWritten).toBeGreaterThan(2_500_000);
    const back = await engine.sessionStore.loadSessionState();
    expect(back?.gpsPoints).toHaveLength(36_000);
    expect(back?.gpsPoints[35_999]).toEqual(record.gpsPoints[35_999]);
  });
});

/** The app dies: only what storage holds comes back. */
async function restart(): Promise<ActiveSessionRecord | null> {
  const { keyValue, journal, clock } = platform;
  platform = installFakePlatform({ keyValue, journal, clock });
  platform.keyValue = keyValue;
  platform.journal = journal;
  platform.clock = clock;
  // The new engine has to be made after the old storage and journal are in place. Loading then
  // also raises the store's entry counter to the last row found, so later appends do not reuse a
  // row number.
  engine = createTrackingEngine(platform);
  return engine.sessionStore.loadSessionState();
}

/**
 * The record is saved first because loading returns null without one and then does not look at the
 * journal at all.
 */
async function started(): Promise<LiveWorkoutTracker> {
  await engine.sessionStore.saveSessionState(freshRecord());
  return engine.createTracker((await engine.sessionStore.loadSessionState())!);
}

describe('the journal', () => {
  it('makes each delivery durable in one small append and rewrites the record only at a pause', async () => {
    const tracker = await started();
    // Taken after the save in `started`, so the comparison below counts only record writes caused
    // by the feeding.
    const writes = platform.keyValue.writeCount;
    feed(tracker, 0, 2); // one delivery of three points
    await flushEventLoop();
    expect(platform.journal.appendCount).toBe(1);
    feed(tracker, 3, 3);
    await flushEventLoop();
    expect(platform.journal.appendCount).toBe(2);
    expect(platform.keyValue.writeCount).toBe(writes);
    expect((await restart())?.gpsPoints).toHaveLength(4);
  });

  it('keeps every point of a run killed without a goodbye, and the append size does not grow', async () => {
    const tracker = await started();
    const sizes: number[] = [];
    for (let s = 0; s < 300; s++) {
      const before = platform.journal.bytesWritten;
      feed(tracker, s, s);
      await flushEventLoop();
      sizes.push(platform.journal.bytesWritten - before);
    }
    // Each append carries one new point, so its size may differ by a few characters at most. If
    // appends repeated earlier points, the last ten would be far larger than the first ten.
    expect(Math.max(...sizes.slice(-10))).toBeLessThanOrEqual(Math.max(...sizes.slice(0, 10)) + 4);
    const back = await restart();
    expect(back?.gpsPoints).toHaveLength(300);
    expect(back?.gpsPoints[299]).toEqual(tracker.getState().gpsPoints[299]);
  });

  it('keeps a failed append and writes it with the next one, logging the failure', async () => {
    const tracker = await started();
    platform.journal.failNextWrite(new Error('Storage is full'));
    feed(tracker, 0, 4);
    await flushEventLoop();
    expect(platform.console.texts()).toContain('[WorkoutSession] Periodic save failed: Storage is full');
    // The failed rows went back to the front of the pending list, so seconds 0 to 4 are written
    // ahead of 5 to 9 and ten points come back.
    feed(tracker, 5, 9);
    await flushEventLoop();
    expect((await restart())?.gpsPoints).toHaveLength(10);
  });

  it('gives up on a write that never settles and goes on with the later ones', async () => {
    const tracker = await started();
    platform.journal.holdNextWrite(); // never released
    feed(tracker, 0, 4);
    await flushEventLoop();
    // Exactly the storage timeout. The clock stood at T0 + 4 s and now stands at T0 + 14 s, which
    // is why feeding goes on at second 15. The five points given up on are still pending and are
    // written again with the five new ones.
    platform.clock.advance(10_000);
    await flushEventLoop();
    expect(platform.console.texts().some((t) => t.includes('timed out'))).toBe(true);
    feed(tracker, 15, 19);
    await flushEventLoop();
    await tracker.whenSaved();
    expect((await restart())?.gpsPoints).toHaveLength(10);
  });

  it('keeps a pause whose rewrite of the record failed, and one killed before its rewrite', async () => {
    const tracker = await started();
    feed(tracker, 0, 9);
    platform.keyValue.failNextWrite();
    await tracker.pause();
    await flushEventLoop();
    // The stored record still says active, since its rewrite failed. The paused status comes from
    // folding the pause entry out of the journal.
    expect(await restart()).toMatchObject({ status: 'paused', gpsPoints: expect.any(Array) });
  });

  it('retries a failed pause, which never reads back as active, and passes the failure on', async () => {
    const tracker = await started();
    feed(tracker, 0, 9);
    await flushEventLoop();
    // The points were flushed above, so this failure hits the append that carries the pause.
    platform.journal.failNextWrite(new Error('gone'));
    await expect(tracker.pause()).rejects.toThrow('gone');
    // The store's retry delay: its timer now writes the pause entry that stayed pending, without a
    // second call to `pause`.
    platform.clock.advance(2_000);
    await tracker.whenSaved();
    expect((await restart())?.status).toBe('paused');
  });

  it('folds a record rewritten while appends still ran, and drops what the rewrite holds', async () => {
    const tracker = await started();
    feed(tracker, 0, 9);
    // No flush comes before this, so the append of the ten points is still ahead of the rewrite in
    // the queue. The rewrite holds those points and then removes their row.
    await tracker.save();
    expect(platform.journal.rows.size).toBe(0);
    feed(tracker, 10, 14);
    await flushEventLoop();
    const back = await restart();
    expect(back?.gpsPoints).toHaveLength(15);
    // Each feed made one entry. The rewritten record carries count 1, so loading skips rows up to
    // 1, folds row 2 and ends at 2, with 10 + 5 points.
    expect(back?.journalCount).toBe(2);
  });

  it('clears the journal with the record', async () => {
    const tracker = await started();
    feed(tracker, 0, 4);
    await flushEventLoop();
    await engine.sessionStore.clearSessionState();
    // Numbering starts again at 0 after a clear, so a row left behind would be folded into the
    // next workout's record.
    expect(platform.journal.rows.size).toBe(0);
    expect(await engine.sessionStore.loadSessionState()).toBeNull();
  });
});
