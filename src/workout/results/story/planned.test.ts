/*
 * Checks the plan comparison through buildWorkoutStory, from a synthetic track to the verdict
 * text. One interval session, built once, serves the first two cases and the standalone one; the
 * table and the heart-rate case build their own single-segment runs. The track supplies the pace
 * or time base, while the segment history decides which segments count as done and supplies their
 * averages.
 */
import type { AiSegment } from '../../../engine';
import { buildWorkoutStory } from './buildWorkoutStory';
import { pace, trackOf } from './testing/track';

// warm-up 1 km, then 3 × (400 m at 4:00-4:10, 90 s rest), last rest skipped
const SESSION: AiSegment[] = [
  { type: 'WARMUP', label: 'Warm-up', distanceKm: 1 },
  {
    type: 'INTERVALS',
    label: '3 x 400 m',
    repCount: 3,
    skipLastRest: true,
    children: [
      { type: 'RUN', label: '400 m', distanceKm: 0.4, targetPace: '4:00', targetPaceMax: '4:10' },
      { type: 'REST', label: 'Rest', durationMinutes: 1.5 },
    ],
  },
];

describe('planned against done', () => {
  // Each rest covers 90 s × 1.5 m/s = 135 m. Rep 2 is 200 m in 40 s plus 200 m in 50 s, so 400 m
  // in 90 s.
  const legs = [
    { seconds: 360, speed: pace(6) }, // warm-up 1 km
    { seconds: 98, speed: pace(4, 5) }, // rep 1 on target
    { seconds: 90, speed: 1.5 },
    { seconds: 40, speed: pace(3, 20) }, // rep 2: off too fast at first, then on the band
    { seconds: 50, speed: pace(4, 10) },
    { seconds: 90, speed: 1.5 },
    { seconds: 60, speed: pace(4, 40) }, // rep 3: too slow, then stopped early
  ];
  const t = trackOf(legs);
  // Indexes count flat segments: warm-up 0, reps 1, 3 and 5, rests 2 and 4. Index 5 has no entry,
  // so rep 3 is "not done" although the track holds 60 s of it. Durations are laid end to end, so
  // a changed one shifts the stretch judged for the segments after it.
  const history = [
    { index: 0, distanceMeters: 1000, durationSeconds: 360 },
    { index: 1, distanceMeters: 400, durationSeconds: 98 },
    { index: 2, distanceMeters: 135, durationSeconds: 90 },
    { index: 3, distanceMeters: 400, durationSeconds: 90 },
    { index: 4, distanceMeters: 135, durationSeconds: 90 },
  ];
  const planned = buildWorkoutStory({ ...t, segments: SESSION, segmentHistory: history })?.planned ?? [];

  it('lists every flat segment in order, repeats unrolled, with its target and what was done', () => {
    expect(planned.map((p) => [p.label, p.repIndex, p.isRecovery, p.target.kind, p.done])).toEqual([
      ['Warm-up', null, false, 'none', true],
      ['400 m', 0, false, 'pace', true],
      ['Rest', 0, true, 'none', true],
      ['400 m', 1, false, 'pace', true],
      ['Rest', 1, true, 'none', true],
      ['400 m', 2, false, 'pace', false],
    ]);
    // 98 s over 0.4 km is 245 s/km, inside the band of 240 to 250.
    expect(planned[1]?.averagePaceSecondsPerKm).toBeCloseTo(245, 0);
    expect(planned[1]?.plannedDistanceMeters).toBe(400);
    expect(planned[2]?.plannedDurationSeconds).toBe(90);
  });

  // The verdict comes from the segment's average, not from its share in the band, so rep 2's
  // slower second part does not save it: 90 s / 0.4 km = 225 s/km against 240. Rests have no
  // planned distance and are compared by time alone.
  it('gives each segment a one-line verdict a runner reads at a glance: its average against the band', () => {
    // rep 2 averaged 3:45/km over its 400 m: 15 s faster than the band's fast end
    expect(planned.map((p) => p.verdict)).toEqual(['as planned', 'on target', 'as planned', '3:45/km, 0:15 faster than the band', 'as planned', 'not done']);
    expect(planned[1]?.shareInBand).toBeGreaterThan(0.75);
  });

  // The ride averages 3600 / 150 = 24.0 km/h against a slow edge of 3600 / 130 = 27.7. The swim is
  // 1380 - 1260 = 120 s/km off, shown as 12 s per 100 m.
  it.each([
    ['a ride, in km/h', 'ride', { targetPace: '2:00', targetPaceMax: '2:10' }, 150, '24.0 km/h, 3.7 km/h slower than the band'],
    ['a swim, per 100 m', 'swim', { targetPace: '20:00', targetPaceMax: '21:00' }, 1380, '2:18/100m, 0:12 per 100 m slower than the band'],
    ['5 s off the band, on target as the screen says it', 'run', { targetPace: '4:00', targetPaceMax: '4:10' }, 255, 'on target'],
    ['a warm-up slower than its ceiling', 'run', { type: 'WARMUP', targetPace: '6:00' }, 420, 'on target'],
  ] as const)('%s', (_name, sport, target, secondsPerKm, verdict) => {
    // The target is spread last so that the warm-up row can replace the RUN type; that type makes
    // the pace count as easy.
    const session: AiSegment[] = [{ type: 'RUN', label: 'Steady', distanceKm: 1, ...target }];
    const run = trackOf([{ seconds: secondsPerKm, speed: 1000 / secondsPerKm }]);
    const story = buildWorkoutStory({ ...run, sportType: sport, segments: session, segmentHistory: [{ index: 0, distanceMeters: 1000, durationSeconds: secondsPerKm }] });
    expect(story.planned?.[0]?.verdict).toBe(verdict);
  });

  // An empty segment list and an absent one must both give null, not an empty list.
  it('is absent for a standalone workout', () => {
    expect(buildWorkoutStory({ ...t, segments: [] }).planned).toBeNull();
    expect(buildWorkoutStory({ ...t }).planned).toBeNull();
  });

  it('judges a heart-rate target when the zones are known', () => {
    const hrSession: AiSegment[] = [{ type: 'RUN', label: 'Easy', durationMinutes: 10, targetHrZone: 2 }];
    const run = trackOf([{ seconds: 600, speed: pace(6) }]);
    // The first 200 s lie above zone 2 and the other 400 s inside it: a share of 0.67, under the
    // 0.75 needed for "on target". All 200 s fall before the middle at 300 s, hence "first half"
    // and 3:20.
    const hrSamples = Array.from({ length: 600 }, (_, i) => ({ elapsedSeconds: i, bpm: i < 200 ? 165 : 135 }));
    const zones = [
      { zone: 1, minBpm: 100, maxBpm: 125 },
      { zone: 2, minBpm: 126, maxBpm: 145 },
      { zone: 3, minBpm: 146, maxBpm: 200 },
    ];
    const input = { ...run, segments: hrSession, segmentHistory: [{ index: 0, distanceMeters: 1667, durationSeconds: 600 }], hrSamples };
    expect(buildWorkoutStory({ ...input, hrZones: zones }).planned?.[0]?.verdict).toBe('first half: 3:20 above zone 2');
    // Without zones the target cannot be resolved, so the verdict falls back to planned time: 600
    // s done of 10 minutes.
    expect(buildWorkoutStory({ ...input, hrZones: null }).planned?.[0]?.verdict).toBe('as planned');
  });
});
