/*
 * Judges a current pace against a target band and condenses a session's segments into one pace
 * target and one heart-rate zone. Pace texts are parsed to seconds per kilometre and put in order
 * by `orderPaceBand`, so the comparison and the weighted average follow the same rules for missing
 * or swapped ends. Both averages read the nested segments directly, not the flat list, and return
 * null when nothing carries weight.
 */
import { parsePaceToSeconds } from './paceMath';
import type { AiChildSegment, AiSegment } from './segments';

/**
 * Refers to seconds per kilometre: "above" is slower than the band, "below" is faster.
 */
export type PaceStatus = 'within' | 'above' | 'below';

export interface PaceComparison {
  status: PaceStatus;
  deviationSeconds: number;
  adherenceScore: number;
}

export interface SessionPaceTarget {
  paceSecPerKm: number;
  paceMaxSecPerKm: number | null;
}

/** A pace band in seconds per kilometre: `target` is the fast end, `max` the slow end or null. */
export interface PaceBand {
  target: number;
  max: number | null;
}

/**
 * Puts a band in order: a maximum of 0 or less (an empty text from the service) is no maximum, and a
 * maximum below the target swaps ends. Null when the target itself is no pace.
 */
export function orderPaceBand(target: number, max: number | null | undefined): PaceBand | null {
  // Written as a negation so that NaN is turned away along with zero and negative values.
  if (!(target > 0)) return null;
  if (max == null || !(max > 0)) return { target, max: null };
  return max < target ? { target: max, max: target } : { target, max };
}

/** The band of a segment's pace texts, or null when it has no usable target. */
export function readTargetBand(
  targetPace: string | null | undefined,
  targetPaceMax: string | null | undefined,
): PaceBand | null {
  return orderPaceBand(parsePaceToSeconds(targetPace), targetPaceMax ? parsePaceToSeconds(targetPaceMax) : null);
}

/**
 * Percentage of the band end that was missed, rounded half up and held at 0 once the deviation
 * reaches that end: 15 s off 300 gives 95.
 */
function score(deviation: number, end: number): number {
  return Math.max(0, Math.floor(100 * (1 - deviation / end) + 0.5));
}

export function comparePaceToTarget(current: number, target: number, max: number | null): PaceComparison {
  const band = orderPaceBand(target, max);
  // Nothing to compare also reads "below", but deviation 0 with score 0 tells it apart: a pace
  // that is really too fast has a deviation above 0.
  if (!band || !(current > 0)) return { status: 'below', deviationSeconds: 0, adherenceScore: 0 };
  // Without a maximum the band has no width, so only the exact target counts as within.
  const upper = band.max ?? band.target;
  if (current >= band.target && current <= upper) return { status: 'within', deviationSeconds: 0, adherenceScore: 100 };
  if (current > upper) {
    const deviation = current - upper;
    return { status: 'above', deviationSeconds: deviation, adherenceScore: score(deviation, upper) };
  }
  const deviation = band.target - current;
  return { status: 'below', deviationSeconds: deviation, adherenceScore: score(deviation, band.target) };
}

/**
 * Average of the target paces weighted by kilometres, rounded to whole seconds. Segments without a
 * usable target or distance are left out of both sum and weight.
 */
export function extractWeightedTargetPace(segments: readonly AiSegment[] | null | undefined): SessionPaceTarget | null {
  let weight = 0;
  let paceSum = 0;
  let maxSum = 0;
  let anyMax = false;
  const add = (targetPace: string | null | undefined, maxText: string | null | undefined, w: number) => {
    const band = readTargetBand(targetPace, maxText);
    if (!band || !(w > 0)) return;
    weight += w;
    paceSum += band.target * w;
    if (band.max !== null) {
      anyMax = true;
      maxSum += band.max * w;
    } else {
      // The target stands in for a missing maximum, so both averages share the same weight and the
      // maximum cannot fall below the pace.
      maxSum += band.target * w;
    }
  };
  for (const segment of segments ?? []) {
    const reps = segment.repCount ?? 0;
    const children = segment.children ?? [];
    // Any nonzero count takes the children here, even 1, whereas `flattenSegments` unrolls only
    // from 2 upwards.
    if (reps !== 0 && children.length > 0) {
      for (const child of children) add(child.targetPace, child.targetPaceMax, (child.distanceKm ?? 0) * reps);
      // A block with its own repetition distance adds its own target on top of its children's.
      if (segment.repDistanceKm) add(segment.targetPace, segment.targetPaceMax, segment.repDistanceKm * reps);
    } else if (reps > 1 && segment.repDistanceKm && segment.targetPace) {
      add(segment.targetPace, segment.targetPaceMax, segment.repDistanceKm * reps);
    } else {
      add(segment.targetPace, segment.targetPaceMax, segment.distanceKm ?? 0);
    }
  }
  if (!(weight > 0)) return null;
  return {
    paceSecPerKm: Math.round(paceSum / weight),
    paceMaxSecPerKm: anyMax ? Math.round(maxSum / weight) : null,
  };
}

function zoneWeight(segment: AiChildSegment): number {
  // A distance of 0 falls through to the minutes. Kilometres and minutes are not converted, so 1
  // km weighs as much as 1 minute.
  if (segment.distanceKm) return segment.distanceKm;
  return segment.durationMinutes ?? 0;
}

export function extractPrimaryTargetHrZone(segments: readonly AiSegment[] | null | undefined): number | null {
  let sum = 0;
  let total = 0;
  for (const segment of segments ?? []) {
    const reps = segment.repCount ?? 0;
    const children = segment.children ?? [];
    if (reps !== 0 && children.length > 0) {
      for (const child of children) {
        const w = zoneWeight(child) * reps;
        if (child.targetHrZone != null && w > 0) {
          sum += child.targetHrZone * w;
          total += w;
        }
      }
    }
    // The block's own zone counts once, beside its children and without the repetitions.
    const own = zoneWeight(segment);
    if (segment.targetHrZone != null && own > 0) {
      sum += segment.targetHrZone * own;
      total += own;
    }
  }
  if (!(total > 0)) return null;
  // The average is rounded to a whole zone, so the result may be one that no segment names.
  return Math.round(sum / total);
}
