/*
 * Checks how plan segments unroll into the flat list the tracker walks, and how their planned
 * kilometres add up. Two factories supply the inputs: `intervals` builds a block that spells out
 * its children, `repeats` a block that states only its own repetition and recovery fields. The
 * cases vary one or two fields at a time, so a changed length or sum points to the branch that
 * handles that shape.
 */
import { flattenSegments, sumSegmentDistances, type AiSegment } from './segments';

const intervals = (skipLastRest: boolean): AiSegment => ({
  type: 'INTERVALS',
  label: '3 x 400 m',
  repCount: 3,
  skipLastRest,
  children: [
    { type: 'RUN', label: '400 m', distanceKm: 0.4, targetPace: '4:00', lapButton: false },
    { type: 'REST', label: 'Rest', durationMinutes: 1.5 },
  ],
});

const repeats = (extra: Partial<AiSegment>): AiSegment => ({
  type: 'INTERVALS',
  label: '4 x 1 km',
  repCount: 4,
  repDistanceKm: 1,
  targetPace: '4:30',
  targetPaceMax: '4:40',
  ...extra,
});

describe('flattenSegments', () => {
  it('unrolls a block with children, leaving out the last rest when asked', () => {
    const flat = flattenSegments([intervals(true)]);
    expect(flat.map((s) => [s.type, s.repIndex, s.isRecovery])).toEqual([
      ['RUN', 0, false],
      ['REST', 0, true],
      ['RUN', 1, false],
      ['REST', 1, true],
      ['RUN', 2, false],
    ]);
    // `toEqual` treats an undefined property as a missing one, so this pins the values that are
    // carried over, not the strict absence of other keys.
    expect(flat[0]).toEqual({
      type: 'RUN',
      label: '400 m',
      distanceKm: 0.4,
      targetPace: '4:00',
      lapButton: false,
      repIndex: 0,
      isRecovery: false,
    });
    // 3 repetitions of 2 children give 6 entries; the skipped final rest above makes it 5.
    expect(flattenSegments([intervals(false)])).toHaveLength(6);
  });

  it('generates work repetitions and recoveries for a repeat without children', () => {
    const flat = flattenSegments([repeats({ recoveryDurationMinutes: 2 })]);
    expect(flat).toHaveLength(8);
    expect(flat[0]).toEqual({
      type: 'INTERVALS',
      label: '4 x 1 km',
      targetPace: '4:30',
      targetPaceMax: '4:40',
      distanceKm: 1,
      repIndex: 0,
      isRecovery: false,
    });
    // Type and label of a generated recovery are fixed texts, not taken from the plan, and it
    // shares the index of the repetition it follows.
    expect(flat[1]).toEqual({ type: 'RECOVERY', label: 'Recovery', durationMinutes: 2, repIndex: 0, isRecovery: true });
    // 4 work parts and 4 recoveries make 8, less the last recovery 7; with no recovery length at
    // all only the 4 work parts remain.
    expect(flattenSegments([repeats({ recoveryDurationMinutes: 2, skipLastRest: true })])).toHaveLength(7);
    expect(flattenSegments([repeats({})])).toHaveLength(4);
  });

  it('keeps a single or unusable repeat as one plain segment', () => {
    // A count of 1 does not unroll, so the children are dropped and only the block's own fields
    // survive.
    const single: AiSegment = { ...intervals(false), repCount: 1 };
    expect(flattenSegments([single])).toEqual([{ type: 'INTERVALS', label: '3 x 400 m' }]);
    // Three repetitions without children or a repetition length give one open segment, not three.
    const empty: AiSegment = { type: 'RUN', label: 'Open', repCount: 3 };
    expect(flattenSegments([empty])).toEqual([{ type: 'RUN', label: 'Open' }]);
    expect(flattenSegments([])).toEqual([]);
    expect(flattenSegments(undefined)).toEqual([]);
  });
});

describe('sumSegmentDistances', () => {
  it.each([
    ['repeat with time recoveries', [repeats({ recoveryDurationMinutes: 2 })], 4],
    ['repeat with distance recoveries, last rest skipped', [repeats({ recoveryDistanceKm: 0.2, skipLastRest: true })], 4.8],
    ['block with children', [intervals(true)], 1.2],
    ['plain and time-only segments', [{ type: 'WARMUP', label: 'w', distanceKm: 2 }, { type: 'RUN', label: 'r', durationMinutes: 20 }], 2],
  ])('%s', (_name, segments, km) => {
    expect(sumSegmentDistances(segments as AiSegment[])).toBeCloseTo(km, 10);
  });

  it('counts the planned last recovery that the flat sequence leaves out', () => {
    const block = repeats({ recoveryDistanceKm: 0.2, skipLastRest: true });
    // 4 × 1 km of work plus 3 × 0.2 km of recovery is 4.6 km, against the 4.8 km that
    // `sumSegmentDistances` gives for the same block.
    const flatKm = flattenSegments([block]).reduce((sum, s) => sum + (s.distanceKm ?? 0), 0);
    expect(flatKm).toBeCloseTo(4.6, 10);
  });
});
