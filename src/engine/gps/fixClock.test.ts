/*
 * Tests the correction of fix times at two levels. The first suite drives the fix clock alone,
 * with a settable arrival time and a list that collects its notes. The second replays a 20-minute
 * run through the whole tracking engine on a fake platform, steps the stamps midway and compares
 * distance, segment durations and point count with an undisturbed run.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { createTrackingEngine, type LocationFix, type TrackingEngine } from '../index';
import { fixAt, runFixes, T0 } from '../testing/fixes';
import { nextTurn, trackStoredWorkout } from '../testing/replays';
import { createFixClock } from './fixClock';

describe('createFixClock', () => {
  const notes: string[] = [];
  let now = T0;
  // The clock reads `now` at each delivery, so a test moves the arrival time by assigning it
  // between calls to place.
  const clock = () => createFixClock(() => now, (text) => notes.push(text));
  const stamps = (fixes: LocationFix[]) => fixes.map((f) => (f.timestamp - T0) / 1000);

  beforeEach(() => {
    notes.length = 0;
    now = T0 + 10_000;
  });

  it('keeps stamps that agree with their arrival, a delivery reaching as far back as it spans', () => {
    // Sixty fixes allow at least 59 s of spread plus 10 s of slack, so a delivery held this long
    // still agrees with its arrival.
    const held = runFixes(60, 3, -50);
    now = T0 + 11_000;
    const placed = clock().place(held);
    // Compares by identity: with no correction in force, place returns the same fix objects, not
    // copies.
    expect(placed.every((fix, i) => fix === held[i])).toBe(true);
    expect(notes).toEqual([]);
  });

  it('places a stepped fix at its arrival and carries the correction to the fixes after it', () => {
    const fixClock = clock();
    expect(stamps(fixClock.place([fixAt(0, 8), fixAt(3, 9), fixAt(6, 10)]))).toEqual([8, 9, 10]);
    now = T0 + 13_000;
    // the stamps go back an hour from the second fix of this delivery on
    const stepped = [fixAt(9, 11), fixAt(12, 12 - 3600), fixAt(15, 13 - 3600)];
    // Arrival is at 13 s. The second of three fixes is placed one interval earlier, at 12, which
    // sets the correction to 3600 s; the third then lands on 13 without another note.
    expect(stamps(fixClock.place(stepped))).toEqual([11, 12, 13]);
    now = T0 + 15_000;
    // The correction outlives the delivery: these stamps are still an hour back, yet come out at
    // 14 and 15, and the whole step leaves a single note.
    expect(stamps(fixClock.place([fixAt(18, 14 - 3600), fixAt(21, 15 - 3600)]))).toEqual([14, 15]);
    expect(notes).toEqual([expect.stringMatching(/^RESTAMP by=3600\.0s /)]);
  });

  it('learns nothing from a fix without a usable time', () => {
    const fixClock = clock();
    // One stamp is not a number, the other is in seconds and so falls below the minimum. Both pass
    // through unchanged, and the next good fix shows that no correction was learnt.
    const odd = [{ ...fixAt(0, 9), timestamp: Number.NaN }, { ...fixAt(0, 9), timestamp: (T0 + 9000) / 1000 }];
    expect(fixClock.place(odd)).toEqual(odd);
    expect(stamps(fixClock.place([fixAt(3, 10)]))).toEqual([10]);
    expect(notes).toEqual([]);
  });
});

describe('a clock step in the middle of a run', () => {
  let platform: FakePlatform;
  let engine: TrackingEngine;

  beforeEach(async () => {
    platform = installFakePlatform();
    engine = createTrackingEngine(platform);
    await Promise.resolve();
  });

  // 20 minutes at 3 m/s, in segments of four minutes; the step comes at minute 9
  const SEGMENTS = [{ type: 'RUN', label: '4 min', repCount: 5, repDurationMinutes: 4 }];
  // Both a fix index and a second of the run, inside the third segment. It must be a multiple of
  // the batch size of 5, or no batch would start exactly on it and the system clock would not
  // step.
  const STEP_AT = 540;

  async function run(stepMs: number, withSystemClock: boolean) {
    platform.clock.set(T0);
    const tracker = await trackStoredWorkout(engine, T0, { segments: SEGMENTS });
    const fixes = runFixes(1200, 3);
    for (let i = 0; i < fixes.length; i += 5) {
      const batch = fixes.slice(i, i + 5);
      const last = batch[batch.length - 1] as LocationFix;
      const stepped = i >= STEP_AT;
      // time passes (the system clock, once stepped, stays stepped)
      platform.clock.set(last.timestamp + 300 + (i > STEP_AT && withSystemClock ? stepMs : 0));
      // Steps the system clock once, after this batch's time was set without the step; for later
      // batches the time set above already includes it.
      if (stepped && withSystemClock && i === STEP_AT) platform.clock.stepWallClock(stepMs);
      platform.location.deliver(stepped ? batch.map((f) => ({ ...f, timestamp: f.timestamp + stepMs })) : batch);
      await nextTurn();
    }
    tracker.markStopped();
    const history = tracker.getSegmentTracker().segmentHistory();
    return { meters: tracker.getMetrics().distanceMeters, durations: history.map((s) => Math.round(s.actualDurationSeconds)), points: tracker.getState().gpsPoints.length };
  }

  it.each([
    ['back an hour', -3_600_000],
    ['forward an hour', 3_600_000],
    ['back 30 s', -30_000],
    ['forward 30 s', 30_000],
  ])('the fixes\' clock %s, alone or with the system clock, loses no distance and keeps segments on time', async (_name, stepMs) => {
    // The undisturbed run is the yardstick, and its five segments of 240 s are checked first so
    // that the comparisons below rest on a sound base.
    const plain = await run(0, false);
    expect(plain.durations).toEqual([240, 240, 240, 240, 240]);
    for (const withSystemClock of [false, true]) {
      // Each pass gets a new platform and engine, so a stepped clock or a stored workout does not
      // carry over.
      platform = installFakePlatform();
      engine = createTrackingEngine(platform);
      await Promise.resolve();
      const stepped = await run(stepMs, withSystemClock);
      // Under 1% of about 3600 m leaves room for some 36 m around the step; the points may fall
      // short by fewer than 10.
      expect(Math.abs(stepped.meters / plain.meters - 1)).toBeLessThan(0.01);
      expect(stepped.points).toBeGreaterThan(plain.points - 10);
      for (const [i, seconds] of stepped.durations.entries()) expect(Math.abs(seconds - (plain.durations[i] as number))).toBeLessThanOrEqual(2);
      expect(stepped.durations).toHaveLength(plain.durations.length);
    }
  });
});
