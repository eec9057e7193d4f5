/*
 * Builds stories from synthetic tracks and checks charts, coach marks, route, heart-rate zones and
 * pauses. The first group shares one run with a pause and a separate signal loss, so its figures
 * can be worked out by hand from the legs. Active time leaves out the pause but keeps the signal
 * gap, and many expected positions rest on that difference.
 */
import { buildWorkoutStory } from './buildWorkoutStory';
import { PACE_CLASSES, ROUTE_BOX } from './routeShape';
import { pace, START_MS, trackOf } from './testing/track';

const at = (seconds: number) => new Date(START_MS + seconds * 1000).toISOString();

describe('the story of a workout', () => {
  // The legs cover 1 km in 300 s, nothing during the pause, 1.25 km in 300 s, 0.25 km through the
  // lost signal and about 0.83 km in the last 300 s.
  const run = trackOf([
    { seconds: 300, speed: pace(5) },
    { seconds: 120, speed: 0, pause: true },
    { seconds: 300, speed: pace(4) },
    { seconds: 60, speed: pace(4), gap: true }, // signal lost, not paused
    { seconds: 300, speed: pace(6), climb: 0.2 },
  ]);
  // Heart rate climbs one beat every 20 samples, from 120 to 164. The message with an unreadable
  // time is there to be dropped.
  const story = buildWorkoutStory({
    ...run,
    sportType: 'RUNNING',
    hrSamples: Array.from({ length: 900 }, (_, i) => ({ elapsedSeconds: i, bpm: 120 + Math.floor(i / 20) })),
    hrZones: [
      { zone: 1, minBpm: 100, maxBpm: 129 },
      { zone: 2, minBpm: 130, maxBpm: 149 },
      { zone: 3, minBpm: 150, maxBpm: 220 },
    ],
    coachMessages: [
      { timestamp: at(150), message: 'Settle in', source: 'local' },
      { timestamp: at(600), message: 'Strong second block', source: 'ai' },
      { timestamp: 'not a time', message: 'lost', source: 'local' },
    ],
  });

  it('draws pace, heart rate and elevation against distance with a gap at the pause and the lost signal', () => {
    // A null value marks a break in the line. The 60 s without signal is longer than
    // SIGNAL_GAP_MS, so it breaks the chart just as the pause does.
    const gaps = story.charts.pace.filter((p) => p.value === null);
    expect(gaps).toHaveLength(2);
    expect(gaps[0]?.km).toBeCloseTo(1, 1);
    const paces = story.charts.pace.filter((p) => p.value !== null).map((p) => p.value as number);
    // A precision of -1 allows a difference below 5, so the extremes must lie near 240 and 360
    // s/km, the paces of the fastest and slowest legs.
    expect(Math.min(...paces)).toBeCloseTo(240, -1);
    expect(Math.max(...paces)).toBeCloseTo(360, -1);
    expect(story.charts.pace.length).toBeLessThan(260);
    expect(story.charts.elevation?.at(-1)?.value).toBeGreaterThan(100);
    expect(story.charts.hr?.filter((p) => p.value === null)).toHaveLength(2);
    const kms = story.charts.pace.map((p) => p.km);
    expect([...kms].sort((a, b) => a - b)).toEqual(kms);
  });

  it('places the coach messages where they were said', () => {
    // The second message comes 600 s after the start, which is 480 active seconds once the 120 s
    // pause is taken off: 1 km for the first 300 s, then 180 s at 240 s/km for 0.75 km more.
    expect(story.charts.marks.map((m) => [m.message, Math.round(m.km * 100) / 100])).toEqual([
      ['Settle in', 0.5],
      ['Strong second block', 1.75],
    ]);
    expect(story.charts.marks[0]?.value).toBeCloseTo(300, -1);
  });

  it('draws the route inside its box, start and finish marked, coloured by pace, broken where the track is', () => {
    const route = story.route;
    expect(route).not.toBeNull();
    const all = route?.pieces.flatMap((p) => p.points) ?? [];
    for (const [x, y] of all) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(ROUTE_BOX.width);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(ROUTE_BOX.height);
    }
    // the track heads north: it starts at the bottom and finishes at the top
    expect(route?.start[1]).toBeGreaterThan(route?.finish[1] ?? Infinity);
    // With legs at 4, 5 and 6 min/km, both ends of the colour scale must be in use.
    const classes = new Set(route?.pieces.map((p) => p.paceClass));
    expect(classes.has(0)).toBe(true);
    expect(classes.has(PACE_CLASSES - 1)).toBe(true);
    expect(all.length).toBeLessThan(600);
  });

  it('counts time in heart-rate zones, only when zones are known', () => {
    // Follows from 20 samples per beat: 120 to 129 gives 200 s, 130 to 149 gives 400 s and 150 to
    // 164 gives 300 s.
    expect(story.hrZones?.map((z) => [z.zone, z.seconds])).toEqual([
      [1, 200],
      [2, 400],
      [3, 300],
    ]);
    expect(buildWorkoutStory({ ...run, hrSamples: [{ elapsedSeconds: 1, bpm: 140 }] }).hrZones).toBeNull();
  });

  it('tells speed for a ride and stays empty-handed without a track', () => {
    const ride = buildWorkoutStory({ ...trackOf([{ seconds: 600, speed: 10 }]), sportType: 'CYCLING' });
    // For a ride the chart holds km/h instead of seconds per km: 10 m/s times 3.6 is 36.
    expect(ride.charts.pace.find((p) => p.value !== null)?.value).toBeCloseTo(36, 0);
    const empty = buildWorkoutStory({ points: [], startedAt: '', totalPausedMs: 0 });
    expect(empty).toMatchObject({ distanceMeters: 0, splits: [], elevation: null, route: null, planned: null });
    expect(empty.charts).toEqual({ pace: [], hr: null, elevation: null, marks: [] });
  });
});

describe('pauses', () => {
  it('come from the record marks when it has them, not from the widest gap', () => {
    // a 120 s signal gap, then a 60 s pause: the marks say the pause is the second gap
    const t = trackOf([
      { seconds: 200, speed: pace(5) },
      { seconds: 120, speed: pace(5), gap: true },
      { seconds: 100, speed: pace(5) },
      { seconds: 60, speed: 2, pause: true },
      { seconds: 100, speed: pace(5) },
    ]);
    // Finds the first point after the pause by its step of 61 s: the 60 s pause plus the usual
    // second between fixes.
    const resumePoint = t.points.findIndex((p, i) => i > 0 && p.timestamp - (t.points[i - 1]?.timestamp ?? 0) === 61_000);
    const withMarks = buildWorkoutStory({ ...t, marks: [{ kind: 'pause', point: resumePoint }, { kind: 'resume', point: resumePoint, pausedMs: 60_000 }] });
    // Without marks the paused total is laid on the widest gap, here the signal loss, so that
    // stretch loses its distance and the walk during the real pause is counted instead.
    const guessed = buildWorkoutStory({ ...t });
    // All legs but the pause: 200 + 120 + 100 + 100 = 520 s.
    expect(withMarks.durationSeconds).toBeCloseTo(520, 0);
    // the way walked while paused is not counted; the way through the signal gap is
    expect(withMarks.distanceMeters).toBeGreaterThan(guessed.distanceMeters);
    // The signal gap still breaks the line although the marks place no pause in it.
    expect(withMarks.charts.pace.filter((p) => p.value === null)).toHaveLength(2);
  });
});
