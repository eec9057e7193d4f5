/*
 * Turns a stored workout result into plain values: points, pauses, laps and totals. The active
 * timeline is built first, because distance, speed and heart rate are all computed against it, in
 * arrays that share the index of the GPS points. Those arrays are merged into exported points,
 * which lapRanges then cuts into laps. Totals come from the stored record where it has them and
 * from the points otherwise. Nothing is kept between calls.
 */
import { flattenSegments, sportOf, type GpsPoint, type Sport } from '../../../engine';
import { pauseSpans, type PauseSpan } from '../../messageTimes';
import { activeTimeline, cumulativeDistances, ElevationCounter, splitLengthMeters } from '../story';
import type { WorkoutResult } from '../summary/completionPayload';
import { lapRanges, type LapTrigger } from './lapRanges';

/** Speed at a point is taken over this many seconds before it, never across a pause or a lost signal. */
const SPEED_WINDOW_SECONDS = 5;
/** A heart-rate sample older than this (active seconds) says nothing about a point. */
const HR_REACH_SECONDS = 5;

export interface ExportedPoint {
  atMs: number;
  lat: number;
  lon: number;
  altitude: number | null;
  activeSeconds: number;
  distanceMeters: number;
  speedMetersPerSecond: number;
  heartRate: number | null;
  /**
   * Left null by exportedWorkoutOf, as is power.
   */
  cadence: number | null;
  power: number | null;
}

/** The figures a lap and the whole workout both carry. */
export interface ExportedTotals {
  distanceMeters: number;
  /**
   * Active time, the divisor for averageSpeed; elapsedSeconds is wall-clock time and includes
   * pauses.
   */
  timerSeconds: number;
  elapsedSeconds: number;
  averageSpeed: number;
  maxSpeed: number;
  averageHeartRate: number | null;
  maxHeartRate: number | null;
}

export interface ExportedLap extends ExportedTotals {
  startMs: number;
  endMs: number;
  /** points [firstPoint, endPoint) */
  firstPoint: number;
  /**
   * Exclusive. When it equals firstPoint the lap holds no points, so its heart rates are null and
   * its maxSpeed is 0.
   */
  endPoint: number;
  trigger: LapTrigger;
  /** the planned segment's label, for a lap per segment */
  label: string | null;
  /** a planned segment's recovery */
  recovery: boolean;
}

/** A finished workout as every exporter reads it: one walk over the stored record, then plain values. */
export interface ExportedWorkout extends ExportedTotals {
  sessionId: string;
  title: string | null;
  sport: Sport;
  startMs: number;
  endMs: number;
  points: ExportedPoint[];
  /** closed pauses, in order */
  pauses: { fromMs: number; toMs: number }[];
  laps: ExportedLap[];
  ascentMeters: number | null;
  descentMeters: number | null;
}

/**
 * A plain typeof test would let NaN through, for instance from an unparsable date.
 */
const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

function closedPauses(result: WorkoutResult, endMs: number): { fromMs: number; toMs: number }[] {
  // Stored pauses win even when the list is empty; only a missing list is rebuilt from the marks
  // that carry a finite time.
  const spans: PauseSpan[] =
    result.pauses ?? pauseSpans((result.marks ?? []).filter((m): m is { kind: string; point: number; at: number } => finite(m.at)));
  // A pause with no end is closed at the workout's end, and an end earlier than its start is
  // raised to the start.
  return spans
    .filter((p) => finite(p.from))
    .map((p) => ({ fromMs: p.from, toMs: Math.min(endMs, Math.max(p.from, p.to ?? endMs)) }))
    .sort((a, b) => a.fromMs - b.fromMs);
}

/** The heart rate at each point: the latest sample at or before its active second, if recent enough. */
function heartRates(activeSeconds: Float64Array, samples: readonly { elapsedSeconds: number; bpm: number }[]): (number | null)[] {
  const sorted = samples.filter((s) => finite(s.elapsedSeconds) && finite(s.bpm) && s.bpm > 0).sort((a, b) => a.elapsedSeconds - b.elapsedSeconds);
  const out: (number | null)[] = [];
  let k = -1;
  for (let i = 0; i < activeSeconds.length; i++) {
    const t = activeSeconds[i] as number;
    // The index only moves forward, so points and samples are walked once together; this relies on
    // active seconds not decreasing.
    while (k + 1 < sorted.length && (sorted[k + 1] as { elapsedSeconds: number }).elapsedSeconds <= t) k++;
    const sample = sorted[k];
    // With samples at 10 and 12 seconds, a point at 16 takes the second one (4 seconds old), while
    // a point at 18 gets null. Before the first sample there is no entry, which also gives null.
    out.push(sample && t - sample.elapsedSeconds <= HR_REACH_SECONDS ? Math.round(sample.bpm) : null);
  }
  return out;
}

/**
 * Each speed is the distance gained since an earlier point, lo, divided by the active time between
 * them. With a point every second, the one at 10 seconds is measured from the one at 5, so 15
 * metres gained gives 3 m/s.
 */
function speeds(activeSeconds: Float64Array, distance: Float64Array, breakBefore: Uint8Array): Float64Array {
  const out = new Float64Array(activeSeconds.length);
  let stretchStart = 0;
  let lo = 0;
  for (let i = 0; i < activeSeconds.length; i++) {
    // A break restarts the window at this point, so its own speed is 0 and later points never
    // measure back across the gap.
    if (breakBefore[i] === 1) {
      stretchStart = i;
      lo = i;
    }
    const t = activeSeconds[i] as number;
    // Stops one short of the current point, so sparse tracks still have something to measure from:
    // with points 8 seconds apart the window is simply 8 seconds.
    while (lo < i - 1 && (activeSeconds[lo + 1] as number) <= t - SPEED_WINDOW_SECONDS) lo++;
    if (lo < stretchStart) lo = stretchStart;
    const seconds = t - (activeSeconds[lo] as number);
    // Guards against points sharing the same active second, and keeps a drop in distance from
    // giving a negative speed.
    out[i] = seconds > 0 ? Math.max(0, ((distance[i] as number) - (distance[lo] as number)) / seconds) : 0;
  }
  return out;
}

/**
 * Covers points [from, to) and averages per point, not per second. Points without a reading are
 * skipped: 140, null and 151 give an average of 146 and a maximum of 151.
 */
function hrFigures(points: readonly ExportedPoint[], from: number, to: number): { average: number | null; max: number | null } {
  let sum = 0;
  let count = 0;
  let max = 0;
  for (let i = from; i < to; i++) {
    const hr = (points[i] as ExportedPoint).heartRate;
    if (hr === null) continue;
    sum += hr;
    count += 1;
    max = Math.max(max, hr);
  }
  return count > 0 ? { average: Math.round(sum / count), max } : { average: null, max: null };
}

function maxSpeedOf(points: readonly ExportedPoint[], from: number, to: number): number {
  let max = 0;
  for (let i = from; i < to; i++) max = Math.max(max, (points[i] as ExportedPoint).speedMetersPerSecond);
  return max;
}

/**
 * The workout as the exporters write it, from the same record and the same smoothed distance as the
 * summary: per point its active time, distance, speed and heart rate; the laps (per planned segment, per
 * lap mark, else per split length); the totals the summary shows.
 */
export function exportedWorkoutOf(result: WorkoutResult): ExportedWorkout {
  const points: GpsPoint[] = result.gpsPoints.map((p) => ({ lat: p.lat, lon: p.lon, timestamp: p.timestamp, altitude: finite(p.altitude) ? p.altitude : null }));
  const n = points.length;
  const parsedStart = Date.parse(result.startedAt);
  // An unparsable start falls back to the first point's time, then to 0.
  const startMs = finite(parsedStart) ? parsedStart : (points[0]?.timestamp ?? 0);
  const totalPausedMs = finite(result.totalPausedMs) ? Math.max(0, result.totalPausedMs) : 0;
  // Takes the later of the computed end and the last point. A duration of 1800 seconds with 60000
  // ms paused ends at least 1860 seconds after the start.
  const endMs = Math.max(startMs + Math.max(0, result.durationSeconds) * 1000 + totalPausedMs, points[n - 1]?.timestamp ?? startMs);
  const sport = result.sport ?? sportOf(result.sportType);
  const timeline = activeTimeline(points, startMs, totalPausedMs, result.marks);
  const distance = cumulativeDistances(points, timeline.resumedAt, sport);
  const speed = speeds(timeline.activeSeconds, distance, timeline.breakBefore);
  const hr = heartRates(timeline.activeSeconds, result.hrTrack?.samples ?? []);
  const elevation = new ElevationCounter();
  // The elevation counter is fed in track order as the points are built, so its totals may only be
  // read after this map.
  const exported: ExportedPoint[] = points.map((p, i) => {
    elevation.add(p.altitude);
    return {
      atMs: p.timestamp,
      lat: p.lat,
      lon: p.lon,
      altitude: p.altitude,
      activeSeconds: timeline.activeSeconds[i] as number,
      distanceMeters: distance[i] as number,
      speedMetersPerSecond: speed[i] as number,
      heartRate: hr[i] ?? null,
      cadence: null,
      power: null,
    };
  });
  const pauses = closedPauses(result, endMs);
  // An empty plan passes no segments to lapRanges, which then cuts by lap marks or, without those,
  // by split length.
  const planned = result.isStandalone ? [] : flattenSegments(result.segments ?? []);
  // The history is copied before sorting so the stored record keeps its order. A segment planned
  // with a distance above 0 ends its lap by distance, any other by time.
  const ranges = lapRanges({
    points: exported,
    startMs,
    endMs,
    pauses,
    segments:
      planned.length > 0
        ? [...result.segmentHistory]
            .sort((a, b) => a.index - b.index)
            .map((h) => ({ ...h, byDistance: (planned[h.index]?.distanceKm ?? 0) > 0 }))
        : [],
    lapMarks: (result.marks ?? []).filter((m) => m.kind === 'lap').map((m) => ({ point: m.point, atMs: m.at })),
    splitMeters: splitLengthMeters(sport),
  });
  // A lap tied to no planned segment gets a null label and is not a recovery. For 1000 metres in
  // 300 active seconds with a 60-second pause, averageSpeed is about 3.33 and elapsedSeconds is
  // 360.
  const laps: ExportedLap[] = ranges.map((r) => {
    const hrLap = hrFigures(exported, r.firstPoint, r.endPoint);
    return {
      ...r,
      label: r.segmentIndex === null ? null : (planned[r.segmentIndex]?.label ?? null),
      recovery: r.segmentIndex !== null && planned[r.segmentIndex]?.isRecovery === true,
      elapsedSeconds: Math.max(0, (r.endMs - r.startMs) / 1000),
      averageSpeed: r.timerSeconds > 0 ? r.distanceMeters / r.timerSeconds : 0,
      maxSpeed: maxSpeedOf(exported, r.firstPoint, r.endPoint),
      averageHeartRate: hrLap.average,
      maxHeartRate: hrLap.max,
    };
  });
  const hrAll = hrFigures(exported, 0, n);
  const timerSeconds = Math.max(0, result.durationSeconds);
  // Distance and timer come from the record, not from the last point or the sum of the laps. A
  // stored average heart rate is preferred, but the maximum is taken from the points. Ascent and
  // descent are null without altitude readings, which keeps "unknown" apart from a flat 0.
  return {
    sessionId: result.sessionId,
    title: result.sessionTitle ?? null,
    sport,
    startMs,
    endMs,
    points: exported,
    pauses,
    laps,
    distanceMeters: result.distanceMeters,
    timerSeconds,
    elapsedSeconds: (endMs - startMs) / 1000,
    averageSpeed: timerSeconds > 0 ? result.distanceMeters / timerSeconds : 0,
    maxSpeed: maxSpeedOf(exported, 0, n),
    averageHeartRate: finite(result.averageHeartRate) ? Math.round(result.averageHeartRate) : hrAll.average,
    maxHeartRate: hrAll.max,
    ascentMeters: elevation.hasReadings ? elevation.gainMeters : null,
    descentMeters: elevation.hasReadings ? elevation.lossMeters : null,
  };
}
