/*
 * Covers the comparison of a current pace with a target band and the two averages that reduce a
 * whole session to one pace target and one heart-rate zone. Paces are seconds per kilometre, so a
 * larger number is slower and "above" means too slow. Expected averages are small enough to
 * recompute by hand from the weights in each case.
 */
import type { AiSegment } from './segments';
import { comparePaceToTarget, extractPrimaryTargetHrZone, extractWeightedTargetPace } from './targets';

describe('comparePaceToTarget', () => {
  // Columns are current pace, target, maximum, then the expected status, deviation and score. For
  // 330 against 300–320 the deviation is 10 s from the slow end, and 100 × (1 − 10 / 320) = 96.9
  // rounds to 97. Without a maximum the same pace is 30 s off 300, which scores 90.
  it.each([
    ['slower than the band', 330, 300, 320, 'above', 10, 97],
    ['slower than a single target', 330, 300, null, 'above', 30, 90],
    ['faster than the target', 285, 300, null, 'below', 15, 95],
    ['at the fast end', 300, 300, 320, 'within', 0, 100],
    ['at the slow end', 320, 300, 320, 'within', 0, 100],
    ['no current pace', 0, 300, 320, 'below', 0, 0],
    ['no target', 300, 0, null, 'below', 0, 0],
    ['twice the upper end', 640, 300, 320, 'above', 320, 0],
    ['far slower still', 1000, 300, 320, 'above', 680, 0],
    // a maximum of 0 (an empty text) is no maximum
    ['empty maximum', 330, 300, 0, 'above', 30, 90],
    // a maximum below the target is the band's fast end
    ['maximum below target, inside', 310, 320, 300, 'within', 0, 100],
    ['maximum below target, slower', 330, 320, 300, 'above', 10, 97],
  ])('%s', (_name, current, target, max, status, deviation, score) => {
    const result = comparePaceToTarget(current, target, max);
    expect(result.status).toBe(status);
    expect(result.deviationSeconds).toBeCloseTo(deviation, 10);
    expect(result.adherenceScore).toBe(score);
  });
});

describe('extractWeightedTargetPace', () => {
  const five: AiSegment = { type: 'RUN', label: '5k', distanceKm: 5, targetPace: '5:00' };
  const ten: AiSegment = { type: 'RUN', label: '10k', distanceKm: 10, targetPace: '6:00' };

  it('weights target paces by distance, the maximum falling back to each target', () => {
    // (300 × 5 + 360 × 10) / 15 = 340. No segment has a maximum, so the session has none either.
    expect(extractWeightedTargetPace([five, ten])).toEqual({ paceSecPerKm: 340, paceMaxSecPerKm: null });
    // The 5 km segment lends its target as its maximum: (300 × 5 + 390 × 10) / 15 = 360.
    expect(extractWeightedTargetPace([five, { ...ten, targetPaceMax: '6:30' }])).toEqual({ paceSecPerKm: 340, paceMaxSecPerKm: 360 });
  });

  it('reads an empty maximum as none and orders a maximum below its target', () => {
    expect(extractWeightedTargetPace([{ ...ten, targetPaceMax: '' }])).toEqual({ paceSecPerKm: 360, paceMaxSecPerKm: null });
    expect(extractWeightedTargetPace([{ ...ten, targetPaceMax: '0:00' }])).toEqual({ paceSecPerKm: 360, paceMaxSecPerKm: null });
    // The texts are given slow end first; the fast end, 360, must still come out as the target.
    expect(extractWeightedTargetPace([{ ...ten, targetPace: '6:30', targetPaceMax: '6:00' }])).toEqual({ paceSecPerKm: 360, paceMaxSecPerKm: 390 });
  });

  it('counts repeats by repetition distance and children by their distance', () => {
    // The rest child carries a pace but no distance, so its weight is 0 and 9:00 does not slow the
    // average.
    const block: AiSegment = {
      type: 'INTERVALS',
      label: 'reps',
      repCount: 4,
      children: [{ type: 'RUN', label: 'fast', distanceKm: 1, targetPace: '4:00' }, { type: 'REST', label: 'rest', durationMinutes: 2, targetPace: '9:00' }],
    };
    const plainRepeat: AiSegment = { type: 'INTERVALS', label: 'r', repCount: 2, repDistanceKm: 2, targetPace: '5:00' };
    // 4 km at 240 and 4 km at 300
    expect(extractWeightedTargetPace([block, plainRepeat])).toEqual({ paceSecPerKm: 270, paceMaxSecPerKm: null });
  });

  it('is null when only time-only or unpaced segments exist', () => {
    // Minutes are no weight for a pace target, so a paced segment given only by time counts for
    // nothing.
    expect(extractWeightedTargetPace([{ type: 'RUN', label: 't', durationMinutes: 30, targetPace: '5:00' }])).toBeNull();
    expect(extractWeightedTargetPace([{ type: 'RUN', label: 'd', distanceKm: 3 }])).toBeNull();
    expect(extractWeightedTargetPace([])).toBeNull();
  });
});

describe('extractPrimaryTargetHrZone', () => {
  it('mixes kilometres and minutes as weights', () => {
    // (2 × 2 + 4 × 30) / 32 = 3.875, which rounds to 4: half an hour outweighs 2 km because both
    // numbers are used as they stand.
    expect(
      extractPrimaryTargetHrZone([
        { type: 'RUN', label: 'a', distanceKm: 2, targetHrZone: 2 },
        { type: 'RUN', label: 'b', durationMinutes: 30, targetHrZone: 4 },
      ]),
    ).toBe(4);
  });

  it('counts children times repetitions and the block itself', () => {
    // The child weighs 1 km × 3 repetitions, while the block's own 3 minutes are counted once and
    // not per repetition.
    const block: AiSegment = {
      type: 'INTERVALS',
      label: 'reps',
      repCount: 3,
      durationMinutes: 3,
      targetHrZone: 1,
      children: [{ type: 'RUN', label: 'fast', distanceKm: 1, targetHrZone: 5 }],
    };
    // (5 × 3 + 1 × 3) / 6 = 3
    expect(extractPrimaryTargetHrZone([block])).toBe(3);
    // A distance without a zone adds no weight, so there is nothing to average.
    expect(extractPrimaryTargetHrZone([{ type: 'RUN', label: 'x', distanceKm: 5 }])).toBeNull();
  });
});
