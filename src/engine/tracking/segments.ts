/** A session's segments in tracking form and their unrolling into single segments. */

export interface AiChildSegment {
  type: string;
  label: string;
  /**
   * Lengths are in kilometres and minutes; the tracker multiplies by 1000 and by 60 to compare
   * them with its metres and seconds.
   */
  distanceKm?: number | null;
  durationMinutes?: number | null;
  lapButton?: boolean | null;
  targetPace?: string | null;
  targetPaceMax?: string | null;
  targetHrZone?: number | null;
  instructions?: string | null;
}

export interface AiSegment extends AiChildSegment {
  order?: number;
  description?: string | null;
  repCount?: number | null;
  children?: AiChildSegment[] | null;
  skipLastRest?: boolean | null;
  repDistanceKm?: number | null;
  repDurationMinutes?: number | null;
  recoveryDistanceKm?: number | null;
  recoveryDurationMinutes?: number | null;
}

/** One segment as the tracker walks them: a child's fields, and its place in a repeat block. */
export interface FlatSegment extends AiChildSegment {
  /**
   * Counts from 0 and is set only on entries unrolled from a repeat; a plain segment has neither
   * this nor `isRecovery`.
   */
  repIndex?: number;
  isRecovery?: boolean;
}

export type SegmentKind = 'distance' | 'time' | 'open';

/**
 * Distance wins when both lengths are set. Null, zero and negative lengths count as none, and an
 * open segment is never completed by the tracker's `update`, only by a lap.
 */
export function segmentKind(segment: Pick<FlatSegment, 'distanceKm' | 'durationMinutes'>): SegmentKind {
  if ((segment.distanceKm ?? 0) > 0) return 'distance';
  if ((segment.durationMinutes ?? 0) > 0) return 'time';
  return 'open';
}

/**
 * Matched exactly, in upper case, against a child's type; this decides both `isRecovery` and
 * whether the last child may be skipped.
 */
const REST_TYPES = new Set(['RECOVERY', 'REST']);

/** Copies only the fields the source has, so absent fields stay absent. */
function pick<T extends object>(source: T, keys: readonly (keyof T)[]): Partial<T> {
  const out: Partial<T> = {};
  for (const key of keys) {
    // Only undefined is left out: a null in the source is copied as null.
    if (source[key] !== undefined) out[key] = source[key];
  }
  return out;
}

const CHILD_FIELDS = [
  'distanceKm',
  'durationMinutes',
  'lapButton',
  'targetPace',
  'targetPaceMax',
  'targetHrZone',
  'instructions',
] as const;

/**
 * Leaves out distance and duration, since a generated repetition takes its length from the `rep…`
 * fields and not from the block's own.
 */
const WORK_TARGETS = ['targetPace', 'targetPaceMax', 'targetHrZone', 'instructions'] as const;

/**
 * Keeps plan order and handles three shapes: a repeat with children emits each child once per
 * repetition, a repeat with only repetition lengths gets generated work and recovery entries, and
 * everything else becomes one plain entry. Null or undefined input gives an empty list.
 */
export function flattenSegments(segments: readonly AiSegment[] | null | undefined): FlatSegment[] {
  const flat: FlatSegment[] = [];
  for (const segment of segments ?? []) {
    const reps = segment.repCount ?? 1;
    const children = segment.children ?? [];
    if (reps > 1 && children.length > 0) {
      for (let r = 0; r < reps; r++) {
        children.forEach((child, c) => {
          const isRest = REST_TYPES.has(child.type);
          const lastOfBlock = r === reps - 1 && c === children.length - 1;
          // Returns from the callback for this one child only. The last child of the last
          // repetition goes only if it is a rest, so a block that ends in work keeps all its
          // entries.
          if (lastOfBlock && segment.skipLastRest && isRest) return;
          flat.push({
            type: child.type,
            label: child.label,
            ...pick(child, CHILD_FIELDS),
            repIndex: r,
            isRecovery: isRest,
          });
        });
      }
    } else if (reps > 1 && ((segment.repDistanceKm ?? 0) !== 0 || (segment.repDurationMinutes ?? 0) !== 0)) {
      const hasRecovery = (segment.recoveryDistanceKm ?? 0) > 0 || (segment.recoveryDurationMinutes ?? 0) > 0;
      for (let r = 0; r < reps; r++) {
        const work: FlatSegment = { type: segment.type, label: segment.label, ...pick(segment, WORK_TARGETS) };
        // A zero is copied as well; `segmentKind` then passes over it and looks at the duration.
        if (segment.repDistanceKm != null) work.distanceKm = segment.repDistanceKm;
        if (segment.repDurationMinutes != null) work.durationMinutes = segment.repDurationMinutes;
        work.repIndex = r;
        work.isRecovery = false;
        flat.push(work);
        if (hasRecovery && !(r === reps - 1 && segment.skipLastRest)) {
          const recovery: FlatSegment = { type: 'RECOVERY', label: 'Recovery' };
          if (segment.recoveryDistanceKm != null) recovery.distanceKm = segment.recoveryDistanceKm;
          if (segment.recoveryDurationMinutes != null) recovery.durationMinutes = segment.recoveryDurationMinutes;
          recovery.repIndex = r;
          recovery.isRecovery = true;
          flat.push(recovery);
        }
      }
    } else {
      // Also reached by a block with a count of 1 and by a repeat with no usable length. Children
      // and repetition fields are not carried over, so such a block is tracked by its own distance
      // or duration.
      flat.push({ type: segment.type, label: segment.label, ...pick(segment, CHILD_FIELDS) });
    }
  }
  return flat;
}

/**
 * Totals the planned kilometres from the nested form. Parts given only by time add nothing, and
 * `skipLastRest` is not considered, so the result can exceed the sum over the flat list.
 */
export function sumSegmentDistances(segments: readonly AiSegment[] | null | undefined): number {
  let km = 0;
  for (const segment of segments ?? []) {
    const reps = segment.repCount ?? 1;
    const children = segment.children ?? [];
    if (reps > 1 && children.length > 0) {
      km += children.reduce((sum, child) => sum + (child.distanceKm ?? 0), 0) * reps;
    } else if (reps > 1) {
      // Without a repetition distance the block's own distance is taken as the length of one
      // repetition: 3 repetitions with `distanceKm` 2 count as 6 km.
      km += ((segment.repDistanceKm ?? segment.distanceKm ?? 0) + (segment.recoveryDistanceKm ?? 0)) * reps;
    } else {
      km += segment.distanceKm ?? 0;
    }
  }
  return km;
}
