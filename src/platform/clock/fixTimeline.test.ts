/*
 * Checks that the replay offset grows only to the furthest fix and returns to zero at the end. The
 * module keeps its offset between tests, so the first test's 60,000 ms is still in place when the
 * second begins.
 */
import { endFixTimeline, fixTimelineOffset, noteFixTimestamp } from './fixTimeline';

describe('browser clock following replayed fixes', () => {
  it('moves forward to the furthest fix ahead of the clock and never back', () => {
    const wall = 1_000_000;
    noteFixTimestamp(wall - 500, wall); // a real fix arrives a little late
    expect(fixTimelineOffset()).toBe(0);
    noteFixTimestamp(wall + 60_000, wall); // a batch replayed at 60x
    expect(fixTimelineOffset()).toBe(60_000);
    // This fix is 29,000 ms behind its wall time, so the offset stays.
    noteFixTimestamp(wall + 1_000, wall + 30_000);
    noteFixTimestamp(Number.NaN, wall);
    expect(fixTimelineOffset()).toBe(60_000);
  });

  it('ends with the workout: the next one runs on the page clock', () => {
    const wall = 2_000_000;
    noteFixTimestamp(wall + 600_000, wall);
    expect(fixTimelineOffset()).toBeGreaterThan(0);
    endFixTimeline();
    expect(fixTimelineOffset()).toBe(0);
    noteFixTimestamp(wall + 200, wall);
    expect(fixTimelineOffset()).toBe(200);
  });
});
