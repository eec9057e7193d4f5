/*
 * Drives a live tracker point by point against a fake platform and checks what it reports:
 * metrics, segment changes, heart rate, cadence and power, topics and climb. The clock is set by
 * hand because elapsed time follows the clock while distance and pace follow the points; a test
 * that moves one without the other does so on purpose. Segment callbacks arrive after the points
 * that cause them, so tests wait a turn before reading them. Coaching snapshots also change state,
 * since reading one starts a new heart-rate window.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  LiveWorkoutTracker,
  type AiSegment,
  type GpsPoint, createTrackingEngine, type TrackingEngine } from '../index';
import { T0 } from '../testing/fixes';
import { freshRecord, pointAt } from '../testing/records';
import { nextTurn } from '../testing/replays';

let platform: FakePlatform;
let engine: TrackingEngine;

// A new platform and engine for each test keep stored records, console texts and clock steps from
// leaking into the next one.
beforeEach(() => {
  platform = installFakePlatform();
  engine = createTrackingEngine(platform);
  platform.clock.set(T0);
});

/** Feeds a steady run at `speed` m/s, one point a second, moving the clock with it. */
function run(tracker: LiveWorkoutTracker, seconds: number, speed: number, from: { m: number; s: number }) {
  // Advances `from` in place, so consecutive calls continue the same run. It starts one step after
  // the given position, which is why callers send the point at second 0 themselves: 60 s then make
  // 61 points.
  for (let i = 1; i <= seconds; i++) {
    from.m += speed;
    from.s += 1;
    platform.clock.set(T0 + from.s * 1000);
    tracker.onGpsTick(pointAt(from.m, from.s));
  }
}

describe('LiveWorkoutTracker points and metrics', () => {
  it('counts distance, active time and rolling pace of a steady run', () => {
    const tracker = engine.createTracker(freshRecord());
    const at = { m: 0, s: 0 };
    tracker.onGpsTick(pointAt(0, 0));
    run(tracker, 60, 3.3, at);
    const metrics = tracker.getMetrics();
    expect(metrics.distanceMeters).toBeCloseTo(198, 1);
    expect(metrics.elapsedSeconds).toBe(60);
    // 1000 / 3.3 is about 303 s per km, shown as 5:03.
    expect(metrics.currentPaceSeconds).toBeCloseTo(1000 / 3.3, 0);
    expect(metrics.currentPace).toBe('5:03');
    expect(tracker.getState().gpsPoints).toHaveLength(61);
  });

  // The pause runs from second 30 to 330. The point 310 m further on is stored as the 32nd but
  // starts a new stretch, so the distance stays at 90 m, and at second 340 the active time is 30 +
  // 10 s.
  it('ignores points while paused, stands time still, and counts no way from pause to resume', async () => {
    const tracker = engine.createTracker(freshRecord());
    const at = { m: 0, s: 0 };
    tracker.onGpsTick(pointAt(0, 0));
    run(tracker, 30, 3, at);
    await tracker.pause();
    expect(tracker.onGpsTick(pointAt(200, 40))).toBe(false);
    platform.clock.set(T0 + 330_000);
    expect(tracker.getMetrics().elapsedSeconds).toBe(30);
    await tracker.resume();
    expect(tracker.getState().totalPausedMs).toBe(300_000);
    expect(tracker.getState().gpsPoints).toHaveLength(31);
    tracker.onGpsTick(pointAt(400, 331));
    expect(tracker.getState().gpsPoints).toHaveLength(32);
    expect(tracker.getMetrics().distanceMeters).toBeCloseTo(90, 1);
    platform.clock.set(T0 + 340_000);
    expect(tracker.getMetrics().elapsedSeconds).toBe(40);
  });

  it('gives an honest pace after a resume: none until the window is long enough, never across the pause', async () => {
    const tracker = engine.createTracker(freshRecord());
    const at = { m: 0, s: 0 };
    tracker.onGpsTick(pointAt(0, 0));
    run(tracker, 60, 3.333, at); // 5:00/km
    await tracker.pause();
    platform.clock.set(T0 + 360_000);
    await tracker.resume();
    // Skips the time of the pause and leaves the position alone, so the run goes on from where it
    // stopped.
    at.s = 360;
    tracker.onGpsTick(pointAt(at.m, at.s));
    expect(tracker.getMetrics().currentPaceSeconds).toBeNull();
    expect(tracker.getCoachingSnapshot().recentPaces).toEqual([]);
    run(tracker, 5, 3.333, at);
    expect(tracker.getMetrics().currentPaceSeconds).toBeNull();
    // Together with the 5 s above this makes 30 s on the move since the resume, enough for a pace.
    // A stretch reaching back over the 300 s pause would show a much slower one than 300 s per km.
    run(tracker, 25, 3.333, at);
    expect(tracker.getMetrics().currentPaceSeconds).toBeCloseTo(300, 0);
    expect(tracker.getCoachingSnapshot().recentPaces.every((p) => Math.abs(p - 300) < 1)).toBe(true);
  });

  // The second point at second 11 and the one at second 8 are refused, which leaves seconds 10,
  // 11, 12 and 13. All points lie on one line, so the distance from 0 over 5 and 20 to 25 m is
  // still 25 m.
  it('keeps distance, time and pace finite and forward when point times repeat or run back', () => {
    const tracker = engine.createTracker(freshRecord([{ type: 'RUN', label: '1 min', durationMinutes: 1 }]));
    const points = [pointAt(0, 10), pointAt(5, 11), pointAt(10, 11), pointAt(15, 8), pointAt(20, 12), pointAt(25, 13)];
    points.forEach((p) => tracker.onGpsTick(p));
    platform.clock.set(T0 + 13_000);
    const m = tracker.getMetrics();
    expect(m.distanceMeters).toBeGreaterThan(24);
    expect(m.distanceMeters).toBeLessThan(26);
    expect(m.elapsedSeconds).toBe(13);
    expect(m.currentPaceSeconds === null || (Number.isFinite(m.currentPaceSeconds) && m.currentPaceSeconds > 0)).toBe(true);
    expect(tracker.getSegmentTracker().currentSegment()?.index).toBe(0);
    // Not a number in a coordinate would spread through every later distance sum, so such a point
    // must be refused before it is stored.
    const bad = { lat: Number.NaN, lon: 1, timestamp: T0, altitude: null } as GpsPoint;
    expect(tracker.onGpsTick(bad)).toBe(false);
    expect(tracker.getState().gpsPoints).toHaveLength(4);
  });

  // The 1000 m step in 3 s is no running speed and adds nothing, but the point becomes the new
  // base: the 3 m before it and the 3 m after it count, 6 m in all.
  it('adds no distance for a re-anchor jump', () => {
    const tracker = engine.createTracker(freshRecord());
    tracker.onGpsTick(pointAt(0, 0));
    tracker.onGpsTick(pointAt(3, 1));
    tracker.onGpsTick(pointAt(1003, 4)); // 1 km in 3 s
    tracker.onGpsTick(pointAt(1006, 5));
    expect(tracker.getMetrics().distanceMeters).toBeGreaterThan(3);
    expect(tracker.getMetrics().distanceMeters).toBeLessThan(7);
  });
});

describe('LiveWorkoutTracker segments', () => {
  const plan: AiSegment[] = [
    { type: 'WARMUP', label: 'Warm-up', distanceKm: 0.1 },
    { type: 'RUN', label: 'Steady', durationMinutes: 1, targetPace: '5:00', targetPaceMax: '5:30' },
    { type: 'COOLDOWN', label: 'Easy', distanceKm: 0.05 },
  ];

  // The warm-up ends at second 34 with 102 m, the first point at or past 100 m. The steady minute
  // is measured from there, so 30 s later it stands at 50 percent, whatever the totals of the
  // workout are.
  it('advances through segments, reporting transitions once stored and progress from each segment start', async () => {
    const transitions: [number, number, string][] = [];
    const tracker = engine.createTracker(freshRecord(plan), {
      onSegmentTransition: (from, to, current) => transitions.push([from, to, current.segment.label]),
    });
    const at = { m: 0, s: 0 };
    tracker.onGpsTick(pointAt(0, 0));
    run(tracker, 20, 3, at);
    expect(tracker.getMetrics().segmentProgressPercent).toBeCloseTo(60, 1);
    run(tracker, 14, 3, at);
    expect(tracker.getMetrics().currentSegment?.index).toBe(1);
    // told once the delivery that made it is stored
    expect(transitions).toEqual([]);
    await nextTurn();
    expect(transitions).toEqual([[0, 1, 'Steady']]);
    run(tracker, 30, 3.2, at);
    const metrics = tracker.getMetrics();
    expect(metrics.currentSegment?.index).toBe(1);
    expect(metrics.segmentProgressPercent).toBeCloseTo(50, 0);
    // 3.2 m/s is 5:12/km, inside 5:00-5:30
    expect(metrics.paceComparison).toEqual({ status: 'within', deviationSeconds: 0, adherenceScore: 100 });
    run(tracker, 30, 3.2, at);
    run(tracker, 20, 3, at);
    await nextTurn();
    // Three segments end but two changes are told: the last one has no next segment to report.
    expect(transitions.map((t) => t[1])).toEqual([1, 2]);
    expect(tracker.getMetrics().currentSegment).toBeNull();
    expect(tracker.getMetrics().segmentProgressPercent).toBeNull();
    const snapshot = tracker.getCoachingSnapshot();
    // After the last segment the index equals the total, one past the end, while the metrics give
    // null for the segment.
    expect(snapshot.currentSegmentIndex).toBe(3);
    expect(snapshot.totalSegments).toBe(3);
    expect(snapshot.segmentHistory.map((s) => [s.segmentIndex, s.label, s.targetPace])).toEqual([
      [0, 'Warm-up', null],
      [1, 'Steady', '5:00'],
      [2, 'Easy', null],
    ]);
    const steady = snapshot.segmentHistory[1];
    // Pace comes from the segment's own figures: 60 s over 192 m is 312.5 s per km.
    expect(steady?.actualPace).toBeCloseTo((steady!.durationSeconds / steady!.distanceMeters) * 1000, 6);
  });

  // Reading the metrics never moves the tracker on. At second 90 the share would be 150 percent,
  // so it is capped at 100 until a point arrives and completes the segment.
  it('completes a time segment only on a point: standing still it shows 100 and stays current', () => {
    const tracker = engine.createTracker(freshRecord([{ type: 'RUN', label: '1 min', durationMinutes: 1 }, { type: 'RUN', label: 'next' }]));
    tracker.onGpsTick(pointAt(0, 0));
    platform.clock.set(T0 + 90_000);
    expect(tracker.getMetrics().segmentProgressPercent).toBe(100);
    expect(tracker.getMetrics().currentSegment?.index).toBe(0);
    tracker.onGpsTick(pointAt(5, 90));
    expect(tracker.getMetrics().currentSegment?.index).toBe(1);
  });

  it('ends a segment by a lap, telling the callback and measuring the next one from the lap', async () => {
    const transitions: [number, number][] = [];
    const tracker = engine.createTracker(
      freshRecord([{ type: 'WARMUP', label: 'Open' }, { type: 'RUN', label: '1 km', distanceKm: 1 }]),
      { onSegmentTransition: (from, to) => transitions.push([from, to]) },
    );
    const at = { m: 0, s: 0 };
    tracker.onGpsTick(pointAt(0, 0));
    run(tracker, 100, 3, at);
    expect(tracker.advanceByLap()).toBe(true);
    await nextTurn();
    expect(transitions).toEqual([[0, 1]]);
    // The 300 m run before the lap belong to the open segment. Measured from the start of the
    // workout the progress would already be 30 percent here, and 40 instead of 10 after the next
    // 100 m.
    expect(tracker.getMetrics().segmentProgressPercent).toBe(0);
    run(tracker, 50, 2, at);
    expect(tracker.getMetrics().segmentProgressPercent).toBeCloseTo(10, 6);
    expect(tracker.getSegmentTracker().segmentHistory()[0]).toMatchObject({ actualDurationSeconds: 100 });
    // the last segment ends without a callback; after that there is nothing to lap
    expect(tracker.advanceByLap()).toBe(true);
    expect(tracker.advanceByLap()).toBe(false);
    await nextTurn();
    expect(transitions).toEqual([[0, 1]]);
  });

  it('logs a failing transition callback and goes on', async () => {
    const tracker = engine.createTracker(freshRecord(plan), {
      onSegmentTransition: () => {
        throw new Error('screen gone');
      },
    });
    tracker.onGpsTick(pointAt(0, 0));
    // False here means that no segment ended, not that the point was refused: its 99 m count, so
    // the next point passes the 100 m of the warm-up and returns true.
    expect(tracker.onGpsTick(pointAt(99, 30))).toBe(false);
    expect(tracker.onGpsTick(pointAt(101, 31))).toBe(true);
    // The callback runs in a later turn, so its error cannot reach `onGpsTick`; it shows up in the
    // console after the wait.
    await nextTurn();
    expect(platform.console.texts()).toContain('[WorkoutSession] onSegmentTransition callback error: screen gone');
  });

  // The run is at 285 s per km. Without a maximum that is 15 s faster than the target of 300 and
  // reads as below; with 4:30 the band spans 270 to 300 and contains it.
  it.each([
    ['an empty maximum as no maximum', '', 'below'],
    ['a maximum below the target as the fast end', '4:30', 'within'],
  ])('reads %s in the metrics', (_name, targetPaceMax, status) => {
    // running 4:45/km against 5:00 with the given maximum
    const tracker = engine.createTracker(freshRecord([{ type: 'RUN', label: 'x', distanceKm: 5, targetPace: '5:00', targetPaceMax }]));
    const at = { m: 0, s: 0 };
    tracker.onGpsTick(pointAt(0, 0));
    run(tracker, 40, 1000 / 285, at);
    expect(tracker.getMetrics().paceComparison?.status).toBe(status);
  });
});

describe('LiveWorkoutTracker heart rate, topics and altitude', () => {
  // The clock at 3.1 s puts the first readings in second 3, where cadence and power arrive
  // separately and join in one sample, rounded to 172 and 251. Zero is a valid reading, unlike a
  // negative, huge or non-numeric one, so second 4 is kept.
  it('keeps cadence and power one sample a second, a later reading of the second filling in, misreads left out', () => {
    const tracker = engine.createTracker(freshRecord());
    platform.clock.set(T0 + 3_100);
    tracker.addSensorReading({ cadence: 171.6 });
    tracker.addSensorReading({ power: 251.4 });
    tracker.addSensorReading({ cadence: -3, power: 40_000 });
    tracker.addSensorReading({ cadence: Number.NaN, power: null });
    platform.clock.set(T0 + 4_000);
    tracker.addSensorReading({ cadence: 0, power: 0 });
    expect(tracker.getSensorTrack()).toEqual([
      { elapsedSeconds: 3, cadence: 172, power: 251 },
      { elapsedSeconds: 4, cadence: 0, power: 0 },
    ]);
    // Without readings the track is null, not an empty list.
    expect(engine.createTracker(freshRecord()).getSensorTrack()).toBeNull();
  });

  it('keeps sane readings, one sample a second, and reports a window per snapshot', () => {
    const tracker = engine.createTracker(freshRecord());
    platform.clock.set(T0 + 5_200);
    // Of these four just 29.6 is accepted; 29 and 251 lie outside the allowed range.
    [29, 251, Number.NaN, 29.6].forEach((bpm) => tracker.addHrReading(bpm));
    platform.clock.set(T0 + 5_700);
    tracker.addHrReading(140);
    expect(tracker.getSessionHrTrack()).toEqual({ samples: [{ elapsedSeconds: 5, bpm: 140 }] });
    const snapshot = tracker.getCoachingSnapshot();
    // The window holds both accepted readings, 29.6 and 140, and their average is reported as 85.
    // The session track keeps the later reading of second 5, so the session average further down
    // is 140.
    expect(snapshot.avgHeartRate).toBe(85);
    expect(snapshot.currentHeartRate).toBe(140);
    // The first snapshot used up the window. With no reading since, the second one leaves the
    // heart-rate fields undefined instead of repeating old values.
    const next = tracker.getCoachingSnapshot();
    expect(next.avgHeartRate).toBeUndefined();
    expect(next.currentHeartRate).toBeUndefined();
    expect(tracker.getSessionAverageHr()).toBe(140);
  });

  it('keeps at most 20 topics, latest last, with cleaned tags and messages', () => {
    const tracker = engine.createTracker(freshRecord());
    tracker.addTopicCovered('   ', 'ignored');
    expect(tracker.getCoachingSnapshot().topicsCovered).toBeUndefined();
    // Tags 0 to 20 are 21 topics, one over the limit, so the oldest is dropped and tag-1 comes
    // first.
    for (let i = 0; i < 21; i++) tracker.addTopicCovered(`tag-${i}`, `message ${i}`);
    // The tag is trimmed before it is matched, so this replaces the earlier tag-5 and moves it to
    // the end without pushing out tag-1. Line breaks shrink to one space, and the 417 characters
    // that remain are cut to 300.
    tracker.addTopicCovered(' tag-5 ', 'line one\r\n\r\nline two' + 'x'.repeat(400));
    const topics = tracker.getCoachingSnapshot().topicsCovered ?? [];
    expect(topics).toHaveLength(20);
    expect(topics[0]?.tag).toBe('tag-1');
    expect(topics[19]?.tag).toBe('tag-5');
    expect(topics[19]?.message.startsWith('line one line two')).toBe(true);
    expect(topics[19]?.message).toHaveLength(300);
  });

  // The track climbs 0.1 m a second, so the last minute rises from 106 to 112 m. At seconds 29 and
  // 44 the track is still too short for an answer, and null keeps that apart from a flat stretch.
  it('measures the climb over the last minute and keeps the last altitude when fixes lose it', () => {
    const tracker = engine.createTracker(freshRecord());
    for (let s = 0; s <= 120; s++) {
      tracker.onGpsTick(pointAt(s * 3, s, 100 + s * 0.1));
      if (s === 29) expect(tracker.getAltitudeDeltaMetersLast60s()).toBeNull();
      if (s === 44) expect(tracker.getAltitudeDeltaMetersLast60s()).toBeNull();
    }
    expect(tracker.getAltitudeDeltaMetersLast60s()).toBeCloseTo(6, 6);
    // A fix without altitude must not wipe the known one: the snapshot still gives the 112 m of
    // second 120.
    tracker.onGpsTick(pointAt(400, 121, null));
    expect(tracker.getCoachingSnapshot().currentAltitudeMeters).toBeCloseTo(112, 6);
  });
});
