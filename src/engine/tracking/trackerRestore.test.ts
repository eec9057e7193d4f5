/*
 * Checks that a workout rebuilt from stored state shows the same distance, active time, segment,
 * pace, splits and sensor tracks as the tracker that was running. A test feeds points to a live
 * tracker while moving the fake clock, then creates a second tracker from the loaded record and
 * compares the two. Some tests save and reload within one engine; others build a new platform and
 * engine that take over just the key-value store, the journal and the clock. The shared `platform`
 * and `engine` are replaced in that second kind, so code after a kill must read them again.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  LiveWorkoutTracker,
  type AiSegment,
  type LiveMetrics, createTrackingEngine, type TrackingEngine } from '../index';
import { ACTIVE_SESSION_KEY } from '../recording/sessionStore';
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
 * The first entry stands for five segments once unrolled, so segment indexes count repeats: 720 m
 * is three full reps of 200 m, which puts the athlete in index 3.
 */
const fiveReps: AiSegment[] = [
  { type: 'INTERVALS', label: '5 x 200 m', repCount: 5, repDistanceKm: 0.2, targetPace: '4:00' },
  { type: 'RUN', label: 'Steady', durationMinutes: 2 },
  { type: 'COOLDOWN', label: 'Easy' },
];

/**
 * Both ends are inclusive: 0 to 400 sends 401 points and covers 400 steps of 4 m, 1600 m. The
 * clock moves before each tick so that active time and point time agree. The first point lies at
 * `startMeters` itself, so a follow-up call must pass the position one step further on to keep the
 * speed even.
 */
function feed(tracker: LiveWorkoutTracker, from: number, to: number, speed = 4, startMeters = 0) {
  for (let s = from; s <= to; s++) {
    platform.clock.set(T0 + s * 1000);
    tracker.onGpsTick(pointAt(startMeters + (s - from) * speed, s));
  }
}

/**
 * Goes through storage but keeps the engine, and leaves the live tracker usable so that a test can
 * compare both afterwards.
 */
async function killAndRestore(tracker: LiveWorkoutTracker): Promise<LiveWorkoutTracker> {
  await tracker.save();
  const record = await engine.sessionStore.loadSessionState();
  return engine.createTracker(record!);
}

describe('restoring a killed workout', () => {
  // At 4 m/s the first kilometre ends after 250 s, hence the limits of 240 and 260. The argument
  // of `splitStart` is the split length: the same track gives a start at 1000 m for 1000 and at
  // 1500 m for 100.
  it('continues the split in progress where the stored points began it, on their own times', async () => {
    const live = engine.createTracker(freshRecord([]));
    feed(live, 0, 400); // 1600 m at 4 m/s
    const restored = await killAndRestore(live);
    // the app reopens a minute later: the split still began where the points passed 1 km
    platform.clock.set(T0 + 460_000);
    expect(restored.splitStart(1000)).toEqual(live.splitStart(1000));
    expect(restored.splitStart(1000).meters).toBe(1000);
    expect(restored.splitStart(1000).seconds).toBeGreaterThan(240);
    expect(restored.splitStart(1000).seconds).toBeLessThan(260);
    expect(restored.splitStart(100)).toMatchObject({ meters: 1500 });
  });

  it('puts the athlete back in the segment where they were, every point kept', async () => {
    const live = engine.createTracker(freshRecord(fiveReps));
    feed(live, 0, 180); // 720 m at 4 m/s: three reps done, the fourth 120 m in
    const restored = await killAndRestore(live);
    // Seconds 0 to 180 with both ends included make 181 points.
    expect(restored.getState().gpsPoints).toHaveLength(181);
    const before = live.getMetrics();
    const after = restored.getMetrics();
    expect(after.currentSegment?.index).toBe(3);
    expect(after.currentSegment?.index).toBe(before.currentSegment?.index);
    expect(after.distanceMeters).toBeCloseTo(before.distanceMeters, 6);
    expect(after.segmentProgressPercent).toBeCloseTo(before.segmentProgressPercent!, 6);
    expect(restored.getSegmentTracker().segmentHistory()).toEqual(live.getSegmentTracker().segmentHistory());
  });

  // Active time runs from the start, so the first fix brings 20 s with it and the one-minute
  // segment ends at second 60. Counted from the first fix, only 45 s would have passed at second
  // 65 and the index would still be 0.
  it('measures active time from startedAt, as live, when the first fix came late', async () => {
    const segments: AiSegment[] = [{ type: 'RUN', label: '1 min', durationMinutes: 1 }, { type: 'RUN', label: 'rest' }];
    const live = engine.createTracker(freshRecord(segments));
    feed(live, 20, 65); // the first fix arrives 20 s after the start
    expect(live.getMetrics().currentSegment?.index).toBe(1);
    const restored = await killAndRestore(live);
    expect(restored.getMetrics().currentSegment?.index).toBe(1);
    expect(restored.getSegmentTracker().segmentHistory()[0]?.actualDurationSeconds).toBe(60);
  });

  // The pause lasts from second 100 to 400. The three-minute segment therefore ends at second 480
  // of the clock, and at 560 the athlete is 80 s into the two-minute one. A restore that missed
  // the pause would count 560 s and land in a later segment.
  it('places pauses in the gaps they left, so time segments and pace resume as they were', async () => {
    const segments: AiSegment[] = [
      { type: 'RUN', label: '3 min', durationMinutes: 3 },
      { type: 'RUN', label: '2 min', durationMinutes: 2 },
      { type: 'RUN', label: 'open' },
    ];
    const live = engine.createTracker(freshRecord(segments));
    feed(live, 0, 100);
    await live.pause();
    platform.clock.set(T0 + 400_000);
    await live.resume();
    feed(live, 401, 560, 4, 400); // stood still while paused; 260 s active at the end
    const restored = await killAndRestore(live);
    const a = live.getMetrics();
    const b = restored.getMetrics();
    expect(a.currentSegment?.index).toBe(1);
    expect(b.currentSegment?.index).toBe(1);
    expect(b.segmentProgressPercent).toBeCloseTo(a.segmentProgressPercent!, 6);
    expect(b.elapsedSeconds).toBe(a.elapsedSeconds);
    expect(restored.getSegmentTracker().segmentHistory()).toEqual(live.getSegmentTracker().segmentHistory());
    // 4 m/s is 1000 / 4 = 250 s per km; a pace measured across the pause would come out far
    // slower.
    expect(b.currentPaceSeconds).toBeCloseTo(250, 6);
  });

  // There is no `save()` here: pausing has to store the record by itself. The open pause is not
  // yet in `totalPausedMs`, which stays 0 until the resume at second 90 adds the 60 s since second
  // 30.
  it('resumes a record stored while paused as paused, with its points and pause total', async () => {
    const live = engine.createTracker(freshRecord());
    feed(live, 0, 30);
    await live.pause();
    const record = await engine.sessionStore.loadSessionState();
    const restored = engine.createTracker(record!);
    expect(restored.getState()).toMatchObject({ status: 'paused', totalPausedMs: 0, pausedAt: new Date(T0 + 30_000).toISOString() });
    platform.clock.set(T0 + 90_000);
    expect(restored.getMetrics().elapsedSeconds).toBe(30);
    expect(restored.onGpsTick(pointAt(500, 91))).toBe(false);
    await restored.resume();
    expect(restored.getState().totalPausedMs).toBe(60_000);
  });

  it('starts from distance 0 with a single stored point', () => {
    const record = freshRecord();
    record.gpsPoints.push(pointAt(0, 0));
    expect(engine.createTracker(record).getMetrics().distanceMeters).toBe(0);
  });

  // Reads the status straight from storage, so it covers what was written and not what a new
  // tracker makes of it.
  it('keeps a stopped record stopped', async () => {
    const live = engine.createTracker(freshRecord());
    feed(live, 0, 5);
    live.markStopped();
    await live.save();
    expect((await engine.sessionStore.loadSessionState())?.status).toBe('stopped');
  });
});

/** The app is killed: nothing of the tracker survives but what storage holds. */
async function kill(): Promise<LiveWorkoutTracker> {
  // Lets writes already under way finish. No `save()` follows, so the restored tracker depends on
  // what the live one stored as it went.
  await flushEventLoop();
  const { keyValue, journal, clock } = platform;
  platform = installFakePlatform({ keyValue, journal, clock });
  // Puts the carried-over objects on the new handle too, so that a later `platform.clock.set` in a
  // test moves the same clock as before the kill.
  Object.assign(platform, { keyValue, journal, clock });
  engine = createTrackingEngine(platform);
  return engine.createTracker((await engine.sessionStore.loadSessionState())!);
}

/**
 * Reduces the metrics to plain values that can be compared with `toEqual`; a finished plan gives
 * null for the segment.
 */
const figures = (m: LiveMetrics) => ({
  distance: m.distanceMeters,
  elapsed: m.elapsedSeconds,
  segment: m.currentSegment?.index ?? null,
  progress: m.segmentProgressPercent,
  pace: m.currentPaceSeconds,
});

describe('a workout killed at any moment comes back as it was live', () => {
  // Mixes the ways a segment can end: by distance, by time, and for the open ones by a lap.
  const plan: AiSegment[] = [
    { type: 'RUN', label: '400 m', distanceKm: 0.4 },
    { type: 'RUN', label: 'open' },
    { type: 'RUN', label: '3 min', durationMinutes: 3 },
    { type: 'RUN', label: 'rest' },
  ];

  // The record is stored before the tracker exists, because `kill()` finds nothing to load
  // otherwise. The lap comes after 120 s of active time, so at the end the three-minute segment
  // has run for 40 s.
  it('after a pause whose way is not counted, a lap, heart-rate and cadence/power samples', async () => {
    await engine.sessionStore.saveSessionState(freshRecord(plan));
    const live = engine.createTracker((await engine.sessionStore.loadSessionState())!);
    feed(live, 0, 60);
    live.addHrReading(150);
    live.addSensorReading({ cadence: 172, power: null });
    await live.pause();
    platform.clock.set(T0 + 200_000);
    await live.resume();
    // 500 m further on: the way walked during the pause
    feed(live, 201, 260, 4, 740);
    live.addHrReading(172);
    live.addSensorReading({ cadence: 176, power: 240 });
    expect(live.getMetrics().currentSegment?.index).toBe(1);
    expect(live.advanceByLap()).toBe(true);
    feed(live, 261, 300, 4, 985);
    const before = figures(live.getMetrics());
    const hr = live.getSessionHrTrack();
    const restored = await kill();
    expect(figures(restored.getMetrics())).toEqual(before);
    // The counted way is 240 m before the pause, 236 m after it, then 9 m and 156 m, 641 m in all.
    // Counting the 500 m walked during the pause would give 1141 m.
    expect(before.distance).toBeLessThan(240 + 240 + 160 + 5);
    expect(before.segment).toBe(2);
    expect(restored.getSessionHrTrack()).toEqual(hr);
    expect(restored.getSensorTrack()).toEqual(live.getSensorTrack());
    expect(restored.getSensorTrack()).toHaveLength(2);
    expect(restored.getSegmentTracker().segmentHistory()).toEqual(live.getSegmentTracker().segmentHistory());
  });

  // The key-value write of the pause is made to fail, so the paused status has to come back
  // through the journal. Both trackers are then read at second 100 and must still show the 30 s
  // before the pause.
  it('while paused, and after the pause whose rewrite never happened', async () => {
    await engine.sessionStore.saveSessionState(freshRecord(plan));
    const live = engine.createTracker((await engine.sessionStore.loadSessionState())!);
    feed(live, 0, 30);
    platform.keyValue.failNextWrite();
    await live.pause();
    platform.clock.set(T0 + 100_000);
    const restored = await kill();
    expect(restored.getState().status).toBe('paused');
    expect(figures(restored.getMetrics())).toEqual(figures(live.getMetrics()));
  });
});

describe('clock safety', () => {
  // Elapsed time must not be a difference of wall-clock readings: that would give 3660 s after the
  // first step and -3530 s after the second. `advance` lets real time pass, so its 10 s do count.
  it('keeps active time when the system clock is set an hour ahead or back', () => {
    const live = engine.createTracker(freshRecord());
    feed(live, 0, 60);
    platform.clock.stepWallClock(3_600_000);
    expect(live.getMetrics().elapsedSeconds).toBe(60);
    platform.clock.stepWallClock(-7_200_000);
    platform.clock.advance(10_000);
    expect(live.getMetrics().elapsedSeconds).toBe(70);
  });

  it('tracks no point from before the start or older than the last one', () => {
    const live = engine.createTracker(freshRecord());
    expect(live.onGpsTick(pointAt(0, -5))).toBe(false);
    // A timestamp in seconds where milliseconds are expected falls far before the start and is
    // refused like any early point.
    expect(live.onGpsTick({ ...pointAt(0, 0), timestamp: Math.floor(T0 / 1000) })).toBe(false);
    feed(live, 0, 30);
    // Second 20 is older than the last point at second 30; the refusal leaves 31 points and the
    // pace of 250 s per km untouched.
    expect(live.onGpsTick(pointAt(200, 20))).toBe(false);
    expect(live.getState().gpsPoints).toHaveLength(31);
    expect(live.getMetrics().currentPaceSeconds).toBeCloseTo(250, 0);
  });
});

describe('a record stored by the version before the journal', () => {
  // the single-value form as that version wrote it: a pause of 100 s left a gap, and 400 m of way
  const points = [
    ...Array.from({ length: 31 }, (_, s) => pointAt(s * 4, s)),
    ...Array.from({ length: 30 }, (_, i) => pointAt(520 + i * 4, 131 + i)),
  ];
  const stored = JSON.stringify({
    sessionId: 'session-1',
    planId: 'plan-1',
    status: 'active',
    startedAt: new Date(T0).toISOString(),
    pausedAt: null,
    totalPausedMs: 100_000,
    segments: [{ type: 'RUN', label: '1 min', durationMinutes: 1 }, { type: 'RUN', label: 'open' }],
    gpsPoints: points,
  });

  // The way is 120 m before the gap and 116 m after it, 236 m; the 400 m between are left out.
  // Active time is 160 s less the 100 s pause, exactly the 60 s that end the first segment.
  it('restores with its points, without the way across the pause, in the segment it was in', async () => {
    platform.keyValue.data.set(ACTIVE_SESSION_KEY, stored);
    platform.clock.set(T0 + 160_000);
    const restored = engine.createTracker((await engine.sessionStore.loadSessionState())!);
    expect(restored.getState().gpsPoints).toHaveLength(61);
    const metrics = restored.getMetrics();
    expect(metrics.distanceMeters).toBeGreaterThan(230);
    expect(metrics.distanceMeters).toBeLessThan(240);
    expect(metrics.elapsedSeconds).toBe(60);
    expect(metrics.currentSegment?.index).toBe(1);
  });
});


describe('the wait for the first fix', () => {
  // The run reaches 1 km at second 277, so taking off the 27 s wait leaves 250 s. The caller does
  // that subtraction: `splitStart` itself still counts from the start of the workout.
  it('is left out of the first split and the average pace, not out of the workout time', () => {
    const live = engine.createTracker(freshRecord([]));
    // 27 s without a fix, then 1 km at 4 m/s
    feed(live, 27, 290);
    expect(live.waitForFirstFixSeconds()).toBe(27);
    expect(live.splitStart(1000)).toMatchObject({ meters: 1000 });
    // the first kilometre took its 250 s of running, not the 277 s since Start
    expect(live.splitStart(1000).seconds - live.waitForFirstFixSeconds()).toBeGreaterThan(245);
    expect(live.splitStart(1000).seconds - live.waitForFirstFixSeconds()).toBeLessThan(262);
    expect(live.getMetrics().elapsedSeconds).toBeGreaterThanOrEqual(290);
  });
});

describe('a kill at a segment boundary', () => {
  const plan: AiSegment[] = [
    { type: 'RUN', label: '400 m', distanceKm: 0.4 },
    { type: 'RUN', label: 'open' },
  ];

  // A change may be told only once the write that holds it has landed. Otherwise a restore could
  // put the athlete back in segment 0 after the change had been told, and it would be told again.
  it.each([
    ['landed', 1],
    ['still in flight', 0],
    ['failed', 0],
  ] as const)('with the write of the crossing %s tells the change once and comes back on the segment told', async (write, segmentAtRestore) => {
    const told: number[] = [];
    await engine.sessionStore.saveSessionState(freshRecord(plan));
    const live = engine.createTracker((await engine.sessionStore.loadSessionState())!, { onSegmentTransition: (_from, to) => told.push(to) });
    feed(live, 0, 95);
    await flushEventLoop();
    // The feed so far ends at 380 m. Holding or failing the write from here on hits the delivery
    // that crosses 400 m, while the earlier points are already stored.
    if (write === 'still in flight') platform.journal.holdNextWrite();
    if (write === 'failed') platform.journal.failNextWrite();
    // the delivery whose points cross 400 m
    feed(live, 96, 104, 4, 384);
    // The live metrics move on at once; just the callback waits for storage.
    expect(live.getMetrics().currentSegment?.index).toBe(1);
    await flushEventLoop();
    expect(told).toEqual(segmentAtRestore === 1 ? [1] : []);

    await flushEventLoop();
    // The same steps as `kill()`, which creates its tracker without a callback; here the restored
    // one must report into the same `told` list.
    const { keyValue, journal, clock } = platform;
    platform = installFakePlatform({ keyValue, journal, clock });
    Object.assign(platform, { keyValue, journal, clock });
    engine = createTrackingEngine(platform);
    const restored = engine.createTracker((await engine.sessionStore.loadSessionState())!, { onSegmentTransition: (_from, to) => told.push(to) });
    expect(restored.getMetrics().currentSegment?.index).toBe(segmentAtRestore);
    // the fixes go on from where the lost delivery left off
    feed(restored, 105, 130, 4, 420);
    await flushEventLoop();
    expect(restored.getMetrics().currentSegment?.index).toBe(1);
    // Where the crossing was stored, the first tracker told it and the second stays silent; where
    // it was lost, the second tracker crosses 400 m again and tells it. Either way there is one
    // entry.
    expect(told).toEqual([1]);
  });
});
