/*
 * Checks which points the background recorder keeps, how many journal writes that takes, and who
 * gets the points when a screen claims the workout. A test usually stores a session, delivers
 * points named by their second, and reads the store back. Deliveries wait for whenIdle, so the
 * expectations see the writes settled.
 */
import { createTrackingEngine, type TrackingEngine } from '../../../engine';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { deferred, makeSession } from '../testing/activeWorkoutFakes';
import type { ActiveSessionRecord, GpsPoint } from '../controller/activeWorkoutTypes';
import { createBackgroundRecorder } from './backgroundRecorder';

let platform: FakePlatform;
let engine: TrackingEngine;
beforeEach(() => {
  platform = installFakePlatform();
  engine = createTrackingEngine(platform);
});

const T0 = Date.UTC(2026, 0, 15, 7, 0, 0);
const pt = (t: number): GpsPoint => ({ lat: 45 + t * 1e-5, lon: 7, timestamp: T0 + t * 1000, altitude: null });

/** The recorder on the engine's real session store, over the fake key-value store and journal. */
async function setup(record: ActiveSessionRecord | null) {
  if (record) await engine.sessionStore.saveSessionState(record);
  // Taken after the session is saved, so writes() leaves that save out.
  const appendsBefore = platform.journal.appendCount;
  const recorder = createBackgroundRecorder(engine, platform.console);
  // The points go in without a pause between them, so one flush takes them all as a single append.
  const deliver = async (...ts: number[]) => {
    for (const t of ts) recorder.onPoint(pt(t));
    await recorder.whenIdle();
  };
  const writes = () => platform.journal.appendCount - appendsBefore;
  return { recorder, deliver, writes };
}

const times = async () => ((await engine.sessionStore.loadSessionState())?.gpsPoints ?? []).map((p) => (p.timestamp - T0) / 1000);

describe('background recording', () => {
  it('appends each delivery to an active stored workout in one write, skipping points already stored', async () => {
    const { deliver, writes } = await setup(makeSession({ gpsPoints: [pt(1)] }));
    // Point 1 is already in the record, so applyEntry keeps 2, 3 and 4, and they go out together.
    await deliver(1, 2, 3, 4);
    expect(writes()).toBe(1);
    await deliver(5, 6);
    expect(writes()).toBe(2);
    expect(await times()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([['paused'], ['stopped']] as const)('keeps nothing for a %s workout', async (status) => {
    const { deliver, writes } = await setup(makeSession({ status }));
    await deliver(1, 2);
    expect(writes()).toBe(0);
  });

  it('keeps nothing from before the workout began', async () => {
    const { recorder } = await setup(makeSession());
    recorder.onPoint({ ...pt(0), timestamp: T0 - 5000 });
    recorder.onPoint(pt(1));
    await recorder.whenIdle();
    expect(await times()).toEqual([1]);
  });

  it('keeps nothing without a stored workout', async () => {
    const { deliver, writes } = await setup(null);
    await deliver(1);
    expect(await engine.sessionStore.loadSessionState()).toBeNull();
    expect(writes()).toBe(0);
  });

  it('retries the points of a failed write with the next delivery', async () => {
    const { deliver } = await setup(makeSession());
    // The recorder does not queue 1 and 2 again: they are already in its in-memory record, and the
    // store writes the entry it kept along with 3.
    platform.journal.failNextWrite();
    await deliver(1, 2);
    expect(platform.console.has('[WorkoutSession] Background save failed:')).toBe(true);
    await deliver(3);
    expect(await times()).toEqual([1, 2, 3]);
  });

  it('holds points for a claiming screen, stays off while its tracker runs, and takes over after its last save', async () => {
    const { recorder, deliver, writes } = await setup(makeSession());
    const claim = await recorder.claim();
    await deliver(1, 2);
    expect(writes()).toBe(0);
    expect(claim.take().map((p) => p.timestamp - T0)).toEqual([1000, 2000]);
    // The first take() switched the recorder off, so 3 is ignored rather than held or stored.
    await deliver(3);
    expect(claim.take()).toEqual([]);

    const lastSave = deferred();
    claim.release(lastSave.promise);
    await deliver(4);
    expect(writes()).toBe(0);
    // Claiming before the last save lands outdates the first release: its resume finds a newer
    // claim and stops, so 4 stays held and joins 5 for the second claim.
    const next = recorder.claim();
    lastSave.resolve();
    await deliver(5);
    const second = await next;
    expect(second.take().map((p) => (p.timestamp - T0) / 1000)).toEqual([4, 5]);
    second.release();
    await deliver(6);
    // Only 6 arrived in store mode; the points handed to the claims are not saved by this test.
    expect(await times()).toEqual([6]);
  });

  it('lands writes under way before a claim resolves', async () => {
    const { recorder } = await setup(makeSession());
    recorder.onPoint(pt(1));
    // No whenIdle is needed: claim() flushes the queued point itself and waits for the write
    // chain.
    await recorder.claim();
    expect(await times()).toEqual([1]);
  });
});
