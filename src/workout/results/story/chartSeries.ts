/*
 * Reduces a per-point track to chart series against distance, then places coach messages on the
 * pace series. One walk gathers time, distance, altitude and heart rate into a bucket, and each
 * closed bucket gives at most one averaged point per series. A break in the track closes the
 * bucket early and puts a null value between the parts. Marks come last because they read their
 * value from the finished pace points.
 */
import type { ChartPoint, CoachMark, SportKind, StoryCoachMessage, StoryHrSample } from './types';

/** About this many points per chart: plenty for a phone-wide card, cheap to draw. */
export const CHART_BUCKETS = 200;

/**
 * Parallel arrays with one entry per track point. Distance is cumulative metres, breakBefore is 1
 * when the step into that point must not be counted, and altitude is NaN without a reading.
 */
export interface TrackArrays {
  distance: Float64Array;
  activeSeconds: Float64Array;
  breakBefore: Uint8Array;
  altitude: Float64Array;
  timestamps: Float64Array;
}

/** The pace chart's value: seconds per km on foot, seconds per 100 m in the water, km/h on a bike. */
export function paceChartValue(sport: SportKind, seconds: number, meters: number): number | null {
  if (!(meters > 0) || !(seconds > 0)) return null;
  // 1000 m in 300 s gives 12 on a bike, 300 on foot and 30 in the water.
  if (sport === 'ride') return (meters / seconds) * 3.6;
  return seconds / (meters / (sport === 'swim' ? 100 : 1000));
}

interface Bucket {
  startKm: number;
  endKm: number;
  seconds: number;
  meters: number;
  altSum: number;
  altCount: number;
  hrSum: number;
  hrCount: number;
}

const emptyBucket = (km: number): Bucket => ({ startKm: km, endKm: km, seconds: 0, meters: 0, altSum: 0, altCount: 0, hrSum: 0, hrCount: 0 });

/** Pace, heart rate and elevation against distance, with a gap wherever the track breaks. */
export function buildChartSeries(
  track: TrackArrays,
  sport: SportKind,
  hrSamples: readonly StoryHrSample[],
): { pace: ChartPoint[]; hr: ChartPoint[] | null; elevation: ChartPoint[] | null } {
  const n = track.distance.length;
  // A 10 km track gets 50 m buckets; below 200 m the 1 m floor applies, so the width is never
  // zero.
  const total = n > 0 ? (track.distance[n - 1] as number) : 0;
  // bucket length in metres
  const width = Math.max(total / CHART_BUCKETS, 1);
  const pace: ChartPoint[] = [];
  const hr: ChartPoint[] = [];
  const elevation: ChartPoint[] = [];
  let hrIndex = 0;
  let bucket = emptyBucket(0);
  const flush = () => {
    if (bucket.meters <= 0 && bucket.altCount === 0 && bucket.hrCount === 0) return;
    const km = (bucket.startKm + bucket.endKm) / 2;
    if (bucket.meters > 0) pace.push({ km, value: paceChartValue(sport, bucket.seconds, bucket.meters) });
    if (bucket.altCount > 0) elevation.push({ km, value: bucket.altSum / bucket.altCount });
    if (bucket.hrCount > 0) hr.push({ km, value: bucket.hrSum / bucket.hrCount });
  };
  // Adds a null only after a real value, so a series never opens with a gap or holds two in a row.
  const gap = (km: number) => {
    for (const series of [pace, hr, elevation]) {
      const last = series[series.length - 1];
      if (last && last.value !== null) series.push({ km, value: null });
    }
  };
  for (let i = 0; i < n; i++) {
    const d = track.distance[i] as number;
    const t = track.activeSeconds[i] as number;
    const km = d / 1000;
    if (i > 0 && track.breakBefore[i] === 1) {
      flush();
      gap(km);
      bucket = emptyBucket(km);
    } else if (i > 0) {
      bucket.seconds += t - (track.activeSeconds[i - 1] as number);
      bucket.meters += d - (track.distance[i - 1] as number);
      bucket.endKm = km;
    }
    const alt = track.altitude[i] as number;
    if (Number.isFinite(alt)) {
      bucket.altSum += alt;
      bucket.altCount += 1;
    }
    // Takes the samples up to this point's active time, which needs both lists in ascending order.
    // Samples later than the last point are left out.
    while (hrIndex < hrSamples.length && (hrSamples[hrIndex] as StoryHrSample).elapsedSeconds <= t) {
      const bpm = (hrSamples[hrIndex] as StoryHrSample).bpm;
      if (Number.isFinite(bpm)) {
        bucket.hrSum += bpm;
        bucket.hrCount += 1;
      }
      hrIndex++;
    }
    // The next bucket starts at the km where this one ended, so no distance falls between them.
    if ((bucket.endKm - bucket.startKm) * 1000 >= width) {
      flush();
      bucket = emptyBucket(km);
    }
  }
  flush();
  return { pace, hr: hr.length > 1 ? hr : null, elevation: elevation.length > 1 ? elevation : null };
}

/** Index of the last point at or before the instant (points in time order; -1 before the first). */
function pointAt(timestamps: Float64Array, ms: number): number {
  let lo = 0;
  let hi = timestamps.length - 1;
  if (hi < 0 || (timestamps[0] as number) > ms) return -1;
  while (lo < hi) {
    // Rounds up because lo moves to mid: with lo 3 and hi 4, rounding down could pick 3 again
    // without end.
    const mid = (lo + hi + 1) >> 1;
    if ((timestamps[mid] as number) <= ms) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Each coach message placed where it was said, on the pace chart. */
export function coachMarks(track: TrackArrays, pace: readonly ChartPoint[], messages: readonly StoryCoachMessage[]): CoachMark[] {
  const marks: CoachMark[] = [];
  for (const m of messages) {
    const ms = Date.parse(m.timestamp);
    if (!Number.isFinite(ms)) continue;
    const i = pointAt(track.timestamps, ms);
    // A message from before the first point is dropped, while one after the last point lands on
    // the last.
    if (i < 0) continue;
    const km = (track.distance[i] as number) / 1000;
    marks.push({ km, value: valueNear(pace, km), message: m.message, source: m.source });
  }
  return marks;
}

function valueNear(series: readonly ChartPoint[], km: number): number | null {
  if (series.length === 0) return null;
  let lo = 0;
  let hi = series.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((series[mid] as ChartPoint).km < km) lo = mid + 1;
    else hi = mid;
  }
  const after = series[lo] as ChartPoint;
  const before = series[lo - 1];
  // With entries at 1.0 and 1.2 km, 1.05 km takes the one at 1.0; a tie takes the later. The value
  // is null when the nearest entry is a gap.
  const nearest = before && Math.abs(before.km - km) < Math.abs(after.km - km) ? before : after;
  return nearest.value;
}
