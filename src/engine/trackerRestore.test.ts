/*
 * Runs a tracker through a workout on fake ports, builds a second one from the stored record and
 * compares the two. The clock and the points move together from T0, which is also the start time
 * of a fresh record, so active seconds can be read straight off the second numbers. The live
 * tracker stays usable after the simulated kill, and most expectations take its figures as the
 * reference. Fixed numbers are added where both trackers could be wrong in the same way.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { LiveWorkoutTracker, loadSessionState, type AiSegment } from './index';
import { T0 } from './testing/fixes';
import { freshRecord, pointAt } from './testing/records';

let platform: FakePlatform;

// A new platform for each test keeps one test's stored record out of the next; the clock must
// start at T0 because freshRecord starts there by default.
beforeEach(() => {
  platform = installFakePlatform();
  platform.clock.set(T0);
});

/**
 * The repeat counts as five segments of its own, so the fourth rep has index 3.
 */
const fiveReps: AiSegment[] = [
  { type: 'INTERVALS', label: '5 x 200 m', repCount: 5, repDistanceKm: 0.2, targetPace: '4:00' },
  { type: 'RUN', label: 'Steady', durationMinutes: 2 },
  { type: 'COOLDOWN', label: 'Easy' },
];

/**
 * Sends one point a second with both ends included, so 0 to 180 gives 181 points. The first point
 * lies at startMeters itself, not one step past it.
 */
function feed(tracker: LiveWorkoutTracker, from: number, to: number, speed = 4, startMeters = 0) {
  for (let s = from; s <= to; s++) {
    // The clock moves before the tick, so the tracker handles each point at that point's own time.
    platform.clock.set(T0 + s * 1000);
    tracker.onGpsTick(pointAt(startMeters + (s - from) * speed, s));
  }
}

/**
 * The save has to finish before the load, or the new tracker would start from an older record.
 * Nothing but that record passes from the old tracker to the new one.
 */
async function killAndRestore(tracker: LiveWorkoutTracker): Promise<LiveWorkoutTracker> {
  await tracker.save();
  const record = await loadSessionState();
  return new LiveWorkoutTracker(record!);
}

describe('restoring a killed workout', () => {
  it('puts the athlete back in the segment where they were, every point kept', async () => {
    const live = new LiveWorkoutTracker(freshRecord(fiveReps));
    feed(live, 0, 180); // 720 m at 4 m/s: three reps done, the fourth 120 m in
    const restored = await killAndRestore(live);
    expect(restored.getState().gpsPoints).toHaveLength(181);
    const before = live.getMetrics();
    const after = restored.getMetrics();
    expect(after.currentSegment?.index).toBe(3);
    expect(after.currentSegment?.index).toBe(before.currentSegment?.index);
    expect(after.distanceMeters).toBeCloseTo(before.distanceMeters, 6);
    expect(after.segmentProgressPercent).toBeCloseTo(before.segmentProgressPercent!, 6);
    expect(restored.getSegmentTracker().segmentHistory()).toEqual(live.getSegmentTracker().segmentHistory());
  });

  it('measures active time from startedAt, as live, when the first fix came late', async () => {
    const segments: AiSegment[] = [{ type: 'RUN', label: '1 min', durationMinutes: 1 }, { type: 'RUN', label: 'rest' }];
    const live = new LiveWorkoutTracker(freshRecord(segments));
    feed(live, 20, 65); // the first fix arrives 20 s after the start
    // Counted from startedAt, the one-minute segment ends at second 60. Counted from the first
    // fix, only 45 s would have passed by second 65 and the index would still be 0.
    expect(live.getMetrics().currentSegment?.index).toBe(1);
    const restored = await killAndRestore(live);
    expect(restored.getMetrics().currentSegment?.index).toBe(1);
    expect(restored.getSegmentTracker().segmentHistory()[0]?.actualDurationSeconds).toBe(60);
  });

  it('places pauses in the gaps they left, so time segments and pace resume as they were', async () => {
    const segments: AiSegment[] = [
      { type: 'RUN', label: '3 min', durationMinutes: 3 },
      { type: 'RUN', label: '2 min', durationMinutes: 2 },
      { type: 'RUN', label: 'open' },
    ];
    const live = new LiveWorkoutTracker(freshRecord(segments));
    feed(live, 0, 100);
    await live.pause();
    // The pause runs from second 100 to 400, 300 s in all. The stored points then have a gap of
    // 301 s, which less the usual second between fixes leaves room for exactly that pause.
    platform.clock.set(T0 + 400_000);
    await live.resume();
    feed(live, 401, 560, 4, 400); // stood still while paused; 260 s active at the end
    const restored = await killAndRestore(live);
    const a = live.getMetrics();
    const b = restored.getMetrics();
    // The first segment ends at 180 s active, which is second 480 on the clock; at 260 s active
    // the second one is 80 s into its 120 s.
    expect(a.currentSegment?.index).toBe(1);
    expect(b.currentSegment?.index).toBe(1);
    expect(b.segmentProgressPercent).toBeCloseTo(a.segmentProgressPercent!, 6);
    expect(b.elapsedSeconds).toBe(a.elapsedSeconds);
    expect(restored.getSegmentTracker().segmentHistory()).toEqual(live.getSegmentTracker().segmentHistory());
    // At 4 m/s a kilometre takes 250 s; pause time leaking into the measured stretch would make it
    // slower.
    expect(b.currentPaceSeconds).toBeCloseTo(250, 6);
  });

  it('resumes a record stored while paused as paused, with its points and pause total', async () => {
    const live = new LiveWorkoutTracker(freshRecord());
    feed(live, 0, 30);
    await live.pause();
    // No save is called here: the test relies on pause() itself having stored the record.
    const record = await loadSessionState();
    const restored = new LiveWorkoutTracker(record!);
    // The running pause is not in the total yet; pausedAt alone carries it until the resume.
    expect(restored.getState()).toMatchObject({ status: 'paused', totalPausedMs: 0, pausedAt: new Date(T0 + 30_000).toISOString() });
    platform.clock.set(T0 + 90_000);
    expect(restored.getMetrics().elapsedSeconds).toBe(30);
    // A point arriving during the pause is refused, even one far from the last.
    expect(restored.onGpsTick(pointAt(500, 91))).toBe(false);
    await restored.resume();
    // The clock still stands at second 90, as building a point does not move it, so the pause
    // counts 90 - 30 = 60 s.
    expect(restored.getState().totalPausedMs).toBe(60_000);
  });

  it('starts from distance 0 with a single stored point', () => {
    const record = freshRecord();
    record.gpsPoints.push(pointAt(0, 0));
    // One point has no predecessor to measure a step from.
    expect(new LiveWorkoutTracker(record).getMetrics().distanceMeters).toBe(0);
  });

  it('keeps a stopped record stopped', async () => {
    const live = new LiveWorkoutTracker(freshRecord());
    feed(live, 0, 5);
    live.markStopped();
    await live.save();
    expect((await loadSessionState())?.status).toBe('stopped');
  });
});
