/*
 * Pins the planned distance and estimated duration of sessions, and the segment mapping that the
 * distance goes through first. Distance counts segments as the workout runs them, while duration
 * is read straight from the plan's own segments. The two therefore treat a repeat without children
 * differently: distance multiplies its reps, duration looks only at the segment's own fields.
 */
import { mapSessionSegmentsToAiSegments } from './aiSegments';
import { session } from './fixtures';
import type { PlanSegment } from './planModel';
import {
  computeSegmentsTotalDistanceKm,
  computeSegmentsTotalDurationMinutes,
  estimateChildrenDurationMinutes,
  getSessionPlannedKm,
} from './planEstimates';

/**
 * 6 × (0.4 + 0.2) = 3.6 km: the recovery after the last rep counts too.
 */
const repeatNoChildren: PlanSegment = { type: 'RUN', repCount: 6, repDistanceKm: 0.4, recoveryDistanceKm: 0.2 };
/**
 * Four passes of 0.8 + 0.2 km make 4 km, and four of 2 + 1.5 minutes make 14 minutes.
 */
const block: PlanSegment = { repCount: 4, children: [{ distanceKm: 0.8, durationMinutes: 2 }, { distanceKm: 0.2, durationMinutes: 1.5 }] };

// Time-based rows turn minutes into distance: 10 minutes at 6:00 per km is 10 / 6 km. With a band
// of 5:00 to 6:00 the middle is 330 s, so 11 minutes, or 660 s, give 2 km.
describe('planned distance', () => {
  // one figure for the Go card, the pre-workout screen, halfway and the service
  it.each<[string, PlanSegment[], number | null, number]>([
    ['a repeat without children counts reps and recoveries', [repeatNoChildren], null, 3.6],
    ['the same with a target distance', [{ ...repeatNoChildren, targetDistanceKm: 1 }], null, 3.6],
    ['a repeat rep of 0 counts nothing', [{ repCount: 3, repDistanceKm: 0, targetDistanceKm: 1 }], null, 1],
    ['a repeat without rep distance is the one segment the workout runs', [{ repCount: 3, targetDistanceKm: 1 }], null, 1],
    ['a block counts its children per rep', [block], null, 4],
    ['a block of one is run as its own segment', [{ ...block, repCount: 1, targetDistanceKm: 2 }], null, 2],
    ['nine lengths of 100 m', [{ repCount: 9, repDistanceKm: 0.1 }, { targetDistanceKm: 0.3 }], null, 1.2],
    ['plain segments add up', [{ targetDistanceKm: 1.5 }, { targetDistanceKm: 5 }, {}], null, 6.5],
    ['the session distance wins over its segments', [{ targetDistanceKm: 1.5 }, { durationMinutes: 2 }], 1.2, 1.2],
    ['a time-based warm-up at its pace', [{ durationMinutes: 10, targetPace: '6:00' }, { targetDistanceKm: 2 }], null, 2 + 10 / 6],
    ['a time-based segment at the middle of its band', [{ durationMinutes: 11, targetPace: '5:00', targetPaceMax: '6:00' }], null, 2],
    ['a time-based segment without a pace counts nothing', [{ durationMinutes: 10 }, { targetDistanceKm: 3 }], null, 3],
    ['no segment distance: the session distance', [{ durationMinutes: 10 }], 8, 8],
    ['no distance anywhere', [], null, 0],
    ['a negative session distance', [], -3, 0],
  ])('%s', (_, segments, distanceKm, km) => {
    // Compared to ten decimals, since sums such as nine times 0.1 are not exact in floating point.
    expect(getSessionPlannedKm(session('s', '2025-03-10', 0, { segments, distanceKm }))).toBeCloseTo(km, 10);
    // The segment total knows nothing of the session's own distance, so the two figures need agree
    // only where that is null.
    if (distanceKm === null) expect(computeSegmentsTotalDistanceKm(segments)).toBeCloseTo(km, 10);
  });

  it('absent segments count as none', () => {
    expect(getSessionPlannedKm(session('s', '2025-03-10', 0, { segments: null, distanceKm: 4 }))).toBe(4);
  });
});

// A set duration is taken as it is; otherwise distance times pace is used, as in 5 km × 330 s / 60
// = 27.5 minutes. A pace that cannot be read adds 0 instead of spoiling the sum.
describe('estimated duration', () => {
  it.each<[string, PlanSegment[], number]>([
    ['distance at a pace', [{ targetDistanceKm: 5, targetPace: '5:30' }], 27.5],
    ['a pace with a unit', [{ targetDistanceKm: 2, targetPace: '6:00/km' }], 12],
    ['a pace that is a word', [{ targetDistanceKm: 5, targetPace: 'easy' }], 0],
    ['the duration wins over the pace', [{ durationMinutes: 20, targetDistanceKm: 5, targetPace: '5:00' }], 20],
    ['a block of 4 with 2 and 1.5 minutes', [block], 14],
    ['a repeat without children: its own fields only', [{ ...repeatNoChildren, durationMinutes: 3 }], 3],
    ['nothing to estimate', [{ type: 'RUN' }], 0],
  ])('%s', (_, segments, minutes) => expect(computeSegmentsTotalDurationMinutes(segments)).toBeCloseTo(minutes, 10));

  // A duration of 0 counts as not set, so the second child falls back to distance at pace and,
  // having no pace, adds nothing: 1 km × 240 s / 60 = 4.
  it('children estimates use distance at pace when no duration is set', () => {
    expect(estimateChildrenDurationMinutes([{ distanceKm: 1, targetPace: '4:00' }, { durationMinutes: 0, distanceKm: 0.5 }])).toBe(4);
  });
});

describe('mapSessionSegmentsToAiSegments', () => {
  // Zone and instructions are kept on a segment but dropped on a child. Only empty or absent
  // values go: a rep distance of 0 stays.
  it('renames the distance, drops empty texts, absent fields and child zones, keeps order', () => {
    const mapped = mapSessionSegmentsToAiSegments([
      { order: 1, type: 'WARMUP', label: 'Warm up', targetDistanceKm: 1, targetPace: '', instructions: '', targetHrZone: 2, description: null },
      {
        order: 2,
        type: 'RUN',
        label: 'Repeats',
        repCount: 3,
        skipLastRest: true,
        children: [{ type: 'RUN', label: 'Fast', distanceKm: 0.4, targetPace: '4:00', targetPaceMax: '4:10', targetHrZone: 5, instructions: 'go' }],
      },
      { type: 'COOLDOWN', label: 'Easy', targetPace: '6:00', instructions: 'relax', repDistanceKm: 0, recoveryDurationMinutes: 1 },
    ]);
    // toEqual treats an undefined property as a missing one, so this does not tell a dropped field
    // from one set to undefined.
    expect(mapped).toEqual([
      { order: 1, type: 'WARMUP', label: 'Warm up', distanceKm: 1, targetHrZone: 2 },
      {
        order: 2,
        type: 'RUN',
        label: 'Repeats',
        repCount: 3,
        skipLastRest: true,
        children: [{ type: 'RUN', label: 'Fast', distanceKm: 0.4, targetPace: '4:00', targetPaceMax: '4:10' }],
      },
      { type: 'COOLDOWN', label: 'Easy', targetPace: '6:00', instructions: 'relax', repDistanceKm: 0, recoveryDurationMinutes: 1 },
    ]);
    expect(JSON.stringify(mapped[0])).not.toContain('null');
  });
});
