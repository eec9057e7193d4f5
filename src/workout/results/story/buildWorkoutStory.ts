/*
 * Turns the record of a finished workout into one story object. Pauses are located first, because
 * distance needs to know which steps follow a resume; one pass over the points then feeds
 * elevation and splits. The resulting arrays and one time-ordered list of heart-rate samples are
 * shared by the charts, the route, the zones and the comparison with the plan.
 */
import { sportOf, type GpsPoint } from '../../../engine';
import { activeTimeline } from './activeTimeline';
import { buildChartSeries, coachMarks, type TrackArrays } from './chartSeries';
import { ElevationCounter } from './elevation';
import { timeInZones } from './hrZones';
import { plannedAgainstDone } from './planned';
import { buildRouteShape } from './routeShape';
import { splitLengthMeters } from './sport';
import { SplitCounter } from './splits';
import { cumulativeDistances } from './trackDistance';
import type { StoryHrSample, StoryInput, WorkoutStory } from './types';

function sortedSamples(samples: readonly StoryHrSample[] | null | undefined): StoryHrSample[] {
  // The filter makes a new array, so the in-place sort below never reorders the caller's record.
  const out = (samples ?? []).filter((s) => Number.isFinite(s.elapsedSeconds) && Number.isFinite(s.bpm));
  for (let i = 1; i < out.length; i++) {
    if ((out[i] as StoryHrSample).elapsedSeconds < (out[i - 1] as StoryHrSample).elapsedSeconds) {
      return out.sort((a, b) => a.elapsedSeconds - b.elapsedSeconds);
    }
  }
  // Samples already in order skip the sort. Order matters to the readers: at seconds 10, 12, 11
  // the middle sample would stand for max(0, 11 - 12) = 0 seconds.
  return out;
}

/**
 * The whole account of a finished workout from its record: the walk over the points fills the per-point
 * arrays, the elevation and the splits at once; charts, route, zones and segments then read those arrays
 * (each a single linear walk), so the cost grows with the points and nothing is fetched.
 */
export function buildWorkoutStory(input: StoryInput): WorkoutStory {
  const points: readonly GpsPoint[] = Array.isArray(input.points) ? input.points : [];
  const sport = sportOf(input.sportType);
  const splitLength = splitLengthMeters(sport);
  const startedAtMs = Date.parse(input.startedAt);
  // An unreadable start gives NaN, which would spread into each active second; the first point's
  // time stands in, or 0 without points.
  const origin = Number.isFinite(startedAtMs) ? startedAtMs : (points[0]?.timestamp ?? 0);
  const timeline = activeTimeline(points, origin, input.totalPausedMs, input.marks);
  const distance = cumulativeDistances(points, timeline.resumedAt, sport);
  const n = points.length;
  const altitude = new Float64Array(n);
  const timestamps = new Float64Array(n);
  const elevation = new ElevationCounter();
  const splits = new SplitCounter(splitLength);
  for (let i = 0; i < n; i++) {
    const p = points[i] as GpsPoint;
    // A missing altitude becomes NaN, a hole in the array rather than a false sea level, and the
    // elevation counter skips it.
    const alt = typeof p.altitude === 'number' && Number.isFinite(p.altitude) ? p.altitude : NaN;
    altitude[i] = alt;
    timestamps[i] = p.timestamp;
    elevation.add(alt);
    // Comes after elevation.add, so the gain handed to the splits already includes this point.
    splits.add(distance[i] as number, timeline.activeSeconds[i] as number, elevation.gainMeters);
  }
  const track: TrackArrays = { distance, activeSeconds: timeline.activeSeconds, breakBefore: timeline.breakBefore, altitude, timestamps };
  const hrSamples = sortedSamples(input.hrSamples);
  const series = buildChartSeries(track, sport, hrSamples);
  // Both arrays are running totals, so their last entries are the workout's totals, and the
  // duration leaves pauses out.
  return {
    sport,
    distanceMeters: n > 0 ? (distance[n - 1] as number) : 0,
    durationSeconds: n > 0 ? (timeline.activeSeconds[n - 1] as number) : 0,
    splitLengthMeters: splitLength,
    splits: splits.finish(hrSamples),
    elevation: elevation.hasReadings ? { gainMeters: elevation.gainMeters, lossMeters: elevation.lossMeters } : null,
    charts: { ...series, marks: coachMarks(track, series.pace, input.coachMessages ?? []) },
    route: buildRouteShape(points, track),
    hrZones: timeInZones(hrSamples, input.hrZones),
    planned: plannedAgainstDone(input.segments, input.segmentHistory, track, hrSamples, input.hrZones, sport),
  };
}
