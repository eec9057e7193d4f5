/*
 * Checks the splits of a finished story in two ways. Synthetic tracks built from legs of known
 * speed give splits that can be worked out by hand, covering partial ends, pauses, heart rate and
 * climb. Recorded files have no such known answer, so their story is held to the live tracker's
 * total distance and to kilometre times counted separately from the raw fixes.
 */
import { createActiveSessionRecord, createTrackingEngine, haversineMeters } from '../../../engine';
import { installFakePlatform } from '../../../platform/testing';
import { itWithRecordings, readGpxFixes, RECORDINGS } from '../../../engine/testing';
import { buildWorkoutStory } from './buildWorkoutStory';
import { pace, START_MS, trackOf } from './testing/track';

/**
 * Passes on the track's own paused total, so a pause leg is known as one; extra comes last and can
 * override any input.
 */
const story = (legs: Parameters<typeof trackOf>[0], extra: Partial<Parameters<typeof buildWorkoutStory>[0]> = {}) => {
  const t = trackOf(legs);
  return buildWorkoutStory({ points: t.points, startedAt: t.startedAt, totalPausedMs: t.totalPausedMs, ...extra });
};

describe('splits', () => {
  it('cuts a run into kilometres with the partial last one, boundaries placed between fixes', () => {
    const s = story([{ seconds: 750, speed: pace(5) }]); // 2.5 km at 5:00/km
    expect(s.splits.map((x) => [x.index, Math.round(x.distanceMeters), Math.round(x.durationSeconds), x.partial])).toEqual([
      [1, 1000, 300, false],
      [2, 1000, 300, false],
      [3, 500, 150, true],
    ]);
    expect(s.splits[0]?.paceSecondsPerKm).toBeCloseTo(300, 0);
  });

  it('marks the fastest and slowest full split, never the partial one', () => {
    // The first three legs are 1 km each. The last covers 250 m at 2:00/km, quicker than all of
    // them, so it would take the fastest mark if partial splits counted.
    const s = story([
      { seconds: 300, speed: pace(5) },
      { seconds: 240, speed: pace(4) },
      { seconds: 360, speed: pace(6) },
      { seconds: 30, speed: pace(2) },
    ]);
    expect(s.splits.map((x) => `${x.fastest ? 'F' : ''}${x.slowest ? 'S' : ''}${x.partial ? 'P' : ''}`)).toEqual(['', 'F', 'S', 'P']);
  });

  it('swims in 100 m and leaves out a last stretch too short to tell', () => {
    // The leg loop runs 401 times for 400.5 s, giving 200.5 m. The 0.5 m left over is under 1% of
    // a 100 m split, so no third split appears.
    const s = story([{ seconds: 200 * 2 + 0.5, speed: 0.5 }], { sportType: 'SWIMMING' }); // 200 m at 0.5 m/s
    expect(s.sport).toBe('swim');
    expect(s.splits.map((x) => Math.round(x.durationSeconds))).toEqual([200, 200]);
  });

  it('does not count the way across a pause, nor its time', () => {
    // About 667 m before the pause and 333 m after make 1 km in 300 s; the 360 m moved and 120 s
    // spent in between must not show.
    const s = story([
      { seconds: 200, speed: pace(5) },
      { seconds: 120, speed: 3, pause: true },
      { seconds: 100, speed: pace(5) },
    ]);
    expect(s.splits[0]?.durationSeconds).toBeCloseTo(300, 0);
    expect(s.durationSeconds).toBeCloseTo(300, 0);
  });

  it('averages heart rate and adds the climb per split', () => {
    const hrSamples = Array.from({ length: 600 }, (_, i) => ({ elapsedSeconds: i, bpm: i < 300 ? 140 : 160 }));
    const s = story([{ seconds: 300, speed: pace(5) }, { seconds: 300, speed: pace(5), climb: 0.1 }], { hrSamples });
    expect(s.splits.map((x) => x.averageHeartRate)).toEqual([140, 160]);
    expect(s.splits[0]?.elevationGainMeters).toBeLessThan(1);
    // The second leg climbs 0.1 m a second for 300 s, 30 m in all; the bound leaves room below
    // that.
    expect(s.splits[1]?.elevationGainMeters).toBeGreaterThan(20);
  });
});

/**
 * Kilometre times the plain way: walk the file's points, a jump faster than a runner counting nothing (as
 * the filter's re-anchor), and take the first point at or past each kilometre.
 */
function independentSplits(name: string): number[] {
  const fixes = readGpxFixes(name);
  const times: number[] = [];
  let distance = 0;
  let last = fixes[0];
  let boundary = 1000;
  let from = fixes[0]?.timestamp ?? 0;
  for (const fix of fixes.slice(1)) {
    // A repeated or backward timestamp is dropped without moving last, which also keeps the speed
    // below from dividing by zero.
    if (!last || fix.timestamp <= last.timestamp) continue;
    const step = haversineMeters(last.coords.latitude, last.coords.longitude, fix.coords.latitude, fix.coords.longitude);
    const jump = step > 100 && step / ((fix.timestamp - last.timestamp) / 1000) > (name.startsWith('ride') ? 25 : 11.1);
    if (!jump) distance += step;
    // Moves on even after a jump, so the next step is measured from the new place and the jump is
    // left out once.
    last = fix;
    // No interpolation here: the overshoot past a boundary falls in the split just closed, unlike
    // in the story.
    if (distance >= boundary) {
      times.push((fix.timestamp - from) / 1000);
      from = fix.timestamp;
      boundary += 1000;
    }
  }
  return times;
}

describe('splits of real recordings', () => {
  for (const name of RECORDINGS.filter((n) => !n.startsWith('hike')))
    itWithRecordings([name], `${name} matches kilometre times computed from the file`, () => {
      const points = readGpxFixes(name).map((f) => ({ lat: f.coords.latitude, lon: f.coords.longitude, timestamp: f.timestamp, altitude: f.coords.altitude ?? null }));
      const sportType = name.startsWith('ride') ? 'CYCLING' : 'RUNNING';
      const startedAt = new Date(points[0]?.timestamp ?? START_MS).toISOString();
      const s = buildWorkoutStory({ points, startedAt, totalPausedMs: 0, sportType });

      // the same smoothed distance as the live figures: a tracker folding the same points ends where the story does
      const engine = createTrackingEngine(installFakePlatform());
      const record = { ...createActiveSessionRecord({ sessionId: 's', planId: 'p', segments: [], sportType }, Date.parse(startedAt)), gpsPoints: points, status: 'stopped' as const };
      const live = engine.createTracker(record).getMetrics().distanceMeters;
      expect(Math.abs(s.distanceMeters - live)).toBeLessThan(1);

      // and near kilometre times of the raw file: smoothing and the stand-still rule (drift while stopped adds
      // nothing) move boundaries, most by little
      const expected = independentSplits(name);
      const full = s.splits.filter((x) => !x.partial);
      // A total close to a whole kilometre can fall on either side of it in the two counts.
      expect(Math.abs(full.length - expected.length)).toBeLessThanOrEqual(1);
      const off = full.slice(0, expected.length).map((split, i) => Math.abs(split.durationSeconds - (expected[i] as number)) / (expected[i] as number));
      off.sort((a, b) => a - b);
      // The median lets a few splits shift further while the typical one stays within 5%, 15 s on
      // a 300 s kilometre. With no split to compare, the lookup is undefined and the assertion
      // fails.
      expect(off[Math.floor(off.length / 2)]).toBeLessThan(0.05);
    });
});
