import { flattenSegments, isEasySegment, judgeSegmentPace, readTargetBand, type AiSegment, type FlatSegment } from '../../../engine';
import type { TrackArrays } from './chartSeries';
import { sampleSeconds } from './hrZones';
import { formatClock, formatRate } from './storyText';
import type { DoneSegment, PlannedSegmentResult, PlannedTarget, SportKind, StoryHrSample, ZoneBand } from './types';

/** Pace is judged over a window this long centred on each step: after the run, nothing needs to lag. */
const PACE_WINDOW_SECONDS = 20;
/** At least this share of the segment's time inside its heart-rate zone is "on target". */
const ON_TARGET_SHARE = 0.75;
/** Done within this share of the plan is "as planned". */
const PLAN_TOLERANCE = 0.05;
/** When this share of the time off target falls in one half, the verdict names that half. */
const HALF_SHARE = 2 / 3;

interface OffTarget {
  within: number;
  low: number;
  high: number;
  lowFirst: number;
  highFirst: number;
}

const emptyTally = (): OffTarget => ({ within: 0, low: 0, high: 0, lowFirst: 0, highFirst: 0 });

function targetOf(segment: FlatSegment, zones: readonly ZoneBand[] | null | undefined): PlannedTarget {
  const band = readTargetBand(segment.targetPace, segment.targetPaceMax);
  if (band) return { kind: 'pace', minSecondsPerKm: band.target, maxSecondsPerKm: band.max ?? band.target };
  const zone = segment.targetHrZone != null ? zones?.find((z) => z.zone === segment.targetHrZone) : undefined;
  if (zone) return { kind: 'hr', zone: zone.zone, minBpm: zone.minBpm, maxBpm: zone.maxBpm };
  return { kind: 'none' };
}

/**
 * Each planned segment beside what was done in it, in the order run (repeats unrolled), with a one-line
 * verdict. A segment's stretch of the track is found from the completed segments' durations, laid end to
 * end on active time; the pace in it is judged over a short window that never reaches across a break.
 */
export function plannedAgainstDone(
  segments: readonly AiSegment[] | null | undefined,
  history: readonly DoneSegment[] | null | undefined,
  track: TrackArrays,
  hrSamples: readonly StoryHrSample[],
  zones: readonly ZoneBand[] | null | undefined,
  sport: SportKind = 'run',
): PlannedSegmentResult[] | null {
  if (!segments || segments.length === 0) return null;
  const flat = flattenSegments([...segments]);
  if (flat.length === 0) return null;
  const done = new Map<number, DoneSegment>();
  for (const h of history ?? []) done.set(h.index, h);
  let startSeconds = track.activeSeconds[0] ?? 0;
  let pointIndex = 1;
  let hrIndex = 0;
  return flat.map((segment, index) => {
    const target = targetOf(segment, zones);
    const record = done.get(index);
    const planned = {
      index,
      label: segment.label,
      repIndex: segment.repIndex ?? null,
      isRecovery: segment.isRecovery === true,
      target,
      plannedDistanceMeters: (segment.distanceKm ?? 0) > 0 ? (segment.distanceKm as number) * 1000 : null,
      plannedDurationSeconds: (segment.distanceKm ?? 0) > 0 || !((segment.durationMinutes ?? 0) > 0) ? null : (segment.durationMinutes as number) * 60,
    };
    if (!record) {
      return { ...planned, done: false, distanceMeters: 0, durationSeconds: 0, averagePaceSecondsPerKm: null, shareInBand: null, verdict: 'not done' };
    }
    const endSeconds = startSeconds + Math.max(0, record.durationSeconds);
    const middle = (startSeconds + endSeconds) / 2;
    const tally = emptyTally();
    if (target.kind === 'pace') {
      const first = pointIndex;
      while (pointIndex < track.activeSeconds.length && (track.activeSeconds[pointIndex] as number) <= endSeconds) pointIndex++;
      judgePace(track, first, pointIndex, startSeconds, middle, target, tally);
    } else if (target.kind === 'hr') {
      for (; hrIndex < hrSamples.length && (hrSamples[hrIndex] as StoryHrSample).elapsedSeconds <= endSeconds; hrIndex++) {
        const sample = hrSamples[hrIndex] as StoryHrSample;
        if (sample.elapsedSeconds < startSeconds) continue;
        const side = sample.bpm < target.minBpm ? -1 : sample.bpm > target.maxBpm ? 1 : 0;
        tallyOne(tally, side, sampleSeconds(hrSamples, hrIndex), sample.elapsedSeconds < middle);
      }
    }
    startSeconds = endSeconds;
    const judged = tally.within + tally.low + tally.high;
    const shareInBand = judged > 0 ? tally.within / judged : null;
    const averagePace = record.distanceMeters > 0 ? record.durationSeconds / (record.distanceMeters / 1000) : null;
    let verdict: string;
    if (target.kind === 'pace') {
      verdict = paceVerdict(averagePace, target, isEasySegment(segment.type, segment.isRecovery), sport) ?? planVerdict(planned, record);
    } else if (target.kind === 'hr' && shareInBand !== null) {
      verdict = zoneVerdict(tally, target.zone);
    } else {
      verdict = planVerdict(planned, record);
    }
    return {
      ...planned,
      done: true,
      distanceMeters: record.distanceMeters,
      durationSeconds: record.durationSeconds,
      averagePaceSecondsPerKm: averagePace,
      shareInBand,
      verdict,
    };
  });
}

/**
 * Tallies each step of points [first, end) by the pace over the window centred on it, the window kept
 * inside the segment and off any break.
 */
function judgePace(
  track: TrackArrays,
  first: number,
  end: number,
  startSeconds: number,
  middle: number,
  band: { minSecondsPerKm: number; maxSecondsPerKm: number },
  tally: OffTarget,
): void {
  const a = track.activeSeconds;
  const d = track.distance;
  const half = PACE_WINDOW_SECONDS / 2;
  let stretchStart = Math.max(0, first - 1);
  let lo = stretchStart;
  let hi = stretchStart;
  for (let i = first; i < end; i++) {
    const t = a[i] as number;
    if (track.breakBefore[i] === 1 || t <= startSeconds) {
      stretchStart = i;
      lo = i;
      hi = Math.max(hi, i);
      continue;
    }
    if (hi < i) hi = i;
    while (hi + 1 < end && track.breakBefore[hi + 1] !== 1 && (a[hi + 1] as number) <= t + half) hi++;
    while (lo < i - 1 && (a[lo + 1] as number) <= t - half) lo++;
    if (lo < stretchStart) lo = stretchStart;
    const meters = (d[hi] as number) - (d[lo] as number);
    const seconds = (a[hi] as number) - (a[lo] as number);
    const dt = t - (a[i - 1] as number);
    if (!(dt > 0) || !(meters > 0) || !(seconds > 0)) continue;
    const p = seconds / (meters / 1000);
    tallyOne(tally, p < band.minSecondsPerKm ? -1 : p > band.maxSecondsPerKm ? 1 : 0, dt, t < middle);
  }
}

function tallyOne(tally: OffTarget, side: number, seconds: number, firstHalf: boolean): void {
  if (side === 0) tally.within += seconds;
  else if (side < 0) {
    tally.low += seconds;
    if (firstHalf) tally.lowFirst += seconds;
  } else {
    tally.high += seconds;
    if (firstHalf) tally.highFirst += seconds;
  }
}

/**
 * A paced segment by the one segment judgement the coach notes share: "on target", or its average and how
 * far it was from the band ("5:02/km, 0:12 slower than the band"). Null without an average to judge.
 */
function paceVerdict(
  averagePace: number | null,
  target: { minSecondsPerKm: number; maxSecondsPerKm: number },
  easy: boolean,
  sport: SportKind,
): string | null {
  const band = { target: target.minSecondsPerKm, max: target.maxSecondsPerKm };
  const v = judgeSegmentPace(averagePace, band, easy);
  if (v.standing === 'none' || averagePace === null) return null;
  if (v.standing === 'within') return 'on target';
  const slower = v.standing === 'slow';
  if (sport === 'ride') {
    const speed = 3600 / averagePace;
    const edge = 3600 / (slower ? band.max : band.target);
    return `${formatRate(sport, averagePace)}, ${Math.abs(edge - speed).toFixed(1)} km/h ${slower ? 'slower' : 'faster'} than the band`;
  }
  const gap = sport === 'swim' ? `${formatClock(v.gapSeconds / 10)} per 100 m` : formatClock(v.gapSeconds);
  return `${formatRate(sport, averagePace)}, ${gap} ${slower ? 'slower' : 'faster'} than the band`;
}

/** "on target", or how long it was off the zone and which way: "first half: 3:20 above zone 2". */
function zoneVerdict(t: OffTarget, zone: number): string {
  const total = t.within + t.low + t.high;
  if (t.within / total >= ON_TARGET_SHARE) return 'on target';
  const lowWins = t.low >= t.high;
  const off = lowWins ? t.low : t.high;
  const first = lowWins ? t.lowFirst : t.highFirst;
  const half = first >= off * HALF_SHARE ? 'first half: ' : off - first >= off * HALF_SHARE ? 'second half: ' : '';
  return `${half}${formatClock(off)} ${lowWins ? 'below' : 'above'} zone ${zone}`;
}

function planVerdict(
  planned: { plannedDistanceMeters: number | null; plannedDurationSeconds: number | null },
  record: DoneSegment,
): string {
  if (planned.plannedDistanceMeters !== null) {
    const diff = record.distanceMeters - planned.plannedDistanceMeters;
    if (Math.abs(diff) <= planned.plannedDistanceMeters * PLAN_TOLERANCE) return 'as planned';
    return `${(Math.abs(diff) / 1000).toFixed(2)} km ${diff < 0 ? 'short' : 'over'}`;
  }
  if (planned.plannedDurationSeconds !== null) {
    const diff = record.durationSeconds - planned.plannedDurationSeconds;
    if (Math.abs(diff) <= planned.plannedDurationSeconds * PLAN_TOLERANCE) return 'as planned';
    return `${formatClock(Math.abs(diff))} ${diff < 0 ? 'short' : 'over'}`;
  }
  return 'done';
}
