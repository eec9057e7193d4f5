/*
 * Feeds a segment tracker running totals, metres and active seconds since the start of the
 * workout, and watches when update reports a completed segment. Each segment is measured from the
 * totals at which the one before it ended, so the expected numbers are differences between
 * updates. The order of the updates matters, since every case builds on the totals already sent.
 */
import type { AiSegment } from './segments';
import { SegmentTracker } from './segmentTracker';

const km = (distanceKm: number, label = `${distanceKm} km`): AiSegment => ({ type: 'RUN', label, distanceKm });
const min = (durationMinutes: number, label = `${durationMinutes} min`): AiSegment => ({ type: 'RUN', label, durationMinutes });

describe('SegmentTracker', () => {
  it('completes a distance segment on reaching it and starts the next from that update', () => {
    const tracker = new SegmentTracker([km(1), km(1)]);
    expect(tracker.update(990, 300)).toBe(false);
    expect(tracker.update(1030, 310)).toBe(true);
    expect(tracker.currentSegment()).toMatchObject({ index: 1, total: 2 });
    // The second segment began at 1030 m, so 2000 m is 970 m into it and it ends at 2030 m.
    expect(tracker.update(2000, 600)).toBe(false); // 970 m into the second: the 30 m overshoot is not carried
    expect(tracker.update(2030, 610)).toBe(true);
    expect(tracker.isComplete()).toBe(true);
    expect(tracker.segmentHistory()).toEqual([
      { segment: { type: 'RUN', label: '1 km', distanceKm: 1 }, actualDistanceMeters: 1030, actualDurationSeconds: 310 },
      { segment: { type: 'RUN', label: '1 km', distanceKm: 1 }, actualDistanceMeters: 1000, actualDurationSeconds: 300 },
    ]);
  });

  it('completes exactly at the target and prefers distance over duration', () => {
    const tracker = new SegmentTracker([{ type: 'RUN', label: 'both', distanceKm: 2, durationMinutes: 10 }, km(1)]);
    // 3000 s is far past the ten minutes, yet the segment stays open for its last metre: with both
    // targets set, the duration does not end it.
    expect(tracker.update(1999, 3000)).toBe(false);
    expect(tracker.update(2000, 3001)).toBe(true);
    const exact = new SegmentTracker([km(1)]);
    expect(exact.update(1000, 10)).toBe(true);
  });

  it('completes time segments by active seconds', () => {
    const tracker = new SegmentTracker([min(1), min(2)]);
    expect(tracker.update(100, 59)).toBe(false);
    expect(tracker.update(120, 60)).toBe(true);
    // The two minutes count from the end of the first segment at 60 s, so they are up at 180 s,
    // not at 120 s.
    expect(tracker.update(400, 179)).toBe(false);
    expect(tracker.update(400, 180)).toBe(true);
  });

  it('completes at most one segment per update, however big the step', () => {
    const tracker = new SegmentTracker([km(0.1), km(0.1), km(0.1)]);
    expect(tracker.update(500, 100)).toBe(true);
    expect(tracker.currentSegment()?.index).toBe(1);
    // The jump to 500 m ended only the first segment, and the second starts there. Repeating the
    // same totals adds no distance, so it takes 600 m to finish the second.
    expect(tracker.update(500, 100)).toBe(false);
    expect(tracker.update(600, 120)).toBe(true);
  });

  it('keeps an open segment until a lap and follows repeats through their flat sequence', () => {
    // The flat sequence is warm-up, fast, jog, fast: skipLastRest drops the jog after the second
    // rep, which leaves four segments instead of five.
    const tracker = new SegmentTracker([
      { type: 'WARMUP', label: 'Easy until ready' },
      { type: 'INTERVALS', label: 'reps', repCount: 2, children: [{ type: 'RUN', label: 'fast', distanceKm: 0.2 }, { type: 'REST', label: 'jog', durationMinutes: 1 }], skipLastRest: true },
    ]);
    // A segment with neither distance nor duration has no target to reach, whatever the totals.
    expect(tracker.update(5000, 1800)).toBe(false);
    // The lap ends the warm-up at the last totals sent, 5000 m and 1800 s, and the first rep is
    // measured from there to 5200 m.
    expect(tracker.advanceByLap()).toBe(true);
    expect(tracker.currentSegment()).toMatchObject({ index: 1, total: 4, segment: { label: 'fast', repIndex: 0 } });
    expect(tracker.update(5200, 1850)).toBe(true);
    // The jog began at 1850 s: 1909 s is 59 s into it and 1910 s completes the minute.
    expect(tracker.update(5250, 1909)).toBe(false);
    expect(tracker.update(5260, 1910)).toBe(true);
    expect(tracker.currentSegment()).toMatchObject({ index: 3, segment: { label: 'fast', repIndex: 1 } });
    expect(tracker.update(5460, 1950)).toBe(true);
    expect(tracker.currentSegment()).toBeNull();
    // After the last segment a lap or a further update changes nothing and returns false, so the
    // history keeps its four entries.
    expect(tracker.advanceByLap()).toBe(false);
    expect(tracker.update(9000, 4000)).toBe(false);
    expect(tracker.segmentHistory().map((h) => h.segment.label)).toEqual(['Easy until ready', 'fast', 'jog', 'fast']);
    expect(tracker.segmentHistory()[0]).toMatchObject({ actualDistanceMeters: 5000, actualDurationSeconds: 1800 });
  });

  it('is complete from the start without segments', () => {
    const tracker = new SegmentTracker([]);
    expect(tracker.isComplete()).toBe(true);
    expect(tracker.currentSegment()).toBeNull();
    expect(tracker.update(10, 10)).toBe(false);
  });

  it('ignores totals that step back and counts the next forward step once', () => {
    const tracker = new SegmentTracker([min(1)]);
    tracker.update(10, 50);
    tracker.update(10, 40);
    // Adding up only the forward steps would count 50 + 19 = 69 s here and finish the minute too
    // early. The highest total so far has to hold, which makes this 59 s.
    expect(tracker.update(10, 59)).toBe(false);
    expect(tracker.update(10, 60)).toBe(true);
    expect(tracker.segmentHistory()[0]?.actualDurationSeconds).toBe(60);
  });
});
