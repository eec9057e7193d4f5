// The summary's splits of a recorded workout against the same splits measured on the clean file's own
// points with their own timestamps.
import { haversineMeters, type ActiveSessionRecord, type LocationFix } from '../src/engine';
import { buildWorkoutStory } from '../src/workout/results/story';

/** Split durations on the raw points: cumulative haversine, boundaries interpolated, time from the first point. */
export function referenceSplits(fixes: readonly LocationFix[], lengthMeters: number): number[] {
  const out: number[] = [];
  let last: LocationFix | null = null;
  let meters = 0;
  let t0 = 0;
  let splitStart = 0;
  let next = lengthMeters;
  for (const fix of fixes) {
    if (last && !(fix.timestamp > last.timestamp)) continue;
    if (!last) {
      t0 = fix.timestamp;
      last = fix;
      continue;
    }
    const step = haversineMeters(last.coords.latitude, last.coords.longitude, fix.coords.latitude, fix.coords.longitude);
    while (step > 0 && meters + step >= next) {
      const at = (last.timestamp - t0) / 1000 + ((next - meters) / step) * ((fix.timestamp - last.timestamp) / 1000);
      out.push(at - splitStart);
      splitStart = at;
      next += lengthMeters;
    }
    meters += step;
    last = fix;
  }
  return out;
}

/** The full splits of the summary of a stored workout, in seconds each. */
export function summarySplits(state: ActiveSessionRecord, sport: string): number[] {
  const story = buildWorkoutStory({ points: state.gpsPoints, startedAt: state.startedAt, totalPausedMs: state.totalPausedMs, sportType: sport, marks: state.marks });
  return story.splits.filter((s) => !s.partial).map((s) => s.durationSeconds);
}

export interface SplitGap {
  /** the worst split's miss over its allowance (5 % or 10 s, the larger); at most 1 meets the goal */
  worstShare: number;
  worstIndex: number;
  worstSeconds: number;
  count: number;
}

export function compareSplits(recorded: readonly number[], reference: readonly number[]): SplitGap {
  let gap: SplitGap = { worstShare: 0, worstIndex: -1, worstSeconds: 0, count: 0 };
  const n = Math.min(recorded.length, reference.length);
  for (let i = 0; i < n; i++) {
    const ref = reference[i] as number;
    const off = (recorded[i] as number) - ref;
    const share = Math.abs(off) / Math.max(10, 0.05 * ref);
    if (share > gap.worstShare) gap = { ...gap, worstShare: share, worstIndex: i + 1, worstSeconds: off };
  }
  // the last split of a recording measured a little short (or long) is not there to compare
  return { ...gap, count: n };
}

