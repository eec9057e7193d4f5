/*
 * Times buildWorkoutStory on the first hour and the first ten hours of one stored workout, to show
 * whether the cost per GPS point holds as a record grows. Each input is cut from the parsed record
 * and filled with made-up heart-rate samples and coach messages to match its length. The same
 * input object serves the warm-up and every timed run, so building a story must leave it
 * unchanged.
 */
import { flattenSegments, type ActiveSessionRecord } from '../src/engine';
import { buildWorkoutStory, type StoryInput } from '../src/workout/results/story';
import { median, nowNs } from './measure';

const RUNS = 7;

/** The summary's input for the first `hours` of a stored record, with a heart-rate sample a second. */
function inputFor(record: ActiveSessionRecord, hours: number): StoryInput {
  const startMs = Date.parse(record.startedAt);
  const points = record.gpsPoints.filter((p) => p.timestamp - startMs < hours * 3600_000);
  // The last kept point sets the length: at 3,599 s there are 3,599 heart-rate samples and 11
  // messages. With no points the length is 0 and both lists are empty.
  const seconds = Math.floor((points[points.length - 1]?.timestamp ?? startMs) - startMs) / 1000;
  const flat = flattenSegments(record.segments);
  return {
    points,
    startedAt: record.startedAt,
    totalPausedMs: record.totalPausedMs,
    sportType: 'RUNNING',
    hrSamples: Array.from({ length: Math.floor(seconds) }, (_, i) => ({ elapsedSeconds: i, bpm: 130 + (i % 40) })),
    coachMessages: Array.from({ length: Math.floor(seconds / 300) }, (_, i) => ({
      timestamp: new Date(startMs + i * 300_000).toISOString(),
      message: `message ${i}`,
      source: i % 3 === 0 ? 'ai' : 'local',
    })),
    segments: record.segments,
    segmentHistory: flat.map((_, index) => ({ index, distanceMeters: 1000, durationSeconds: seconds / flat.length })),
    hrZones: [
      { zone: 1, minBpm: 100, maxBpm: 129 },
      { zone: 2, minBpm: 130, maxBpm: 149 },
      { zone: 3, minBpm: 150, maxBpm: 220 },
    ],
  };
}

function timeStory(input: StoryInput): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = nowNs();
    buildWorkoutStory(input);
    times.push(Number(nowNs() - t0) / 1e6);
  }
  return median(times);
}

/** The whole summary (splits, elevation, charts, route, zones, segments) of the stored 10-hour record. */
export function benchSummaryStory(recordText: string): void {
  const record = JSON.parse(recordText) as ActiveSessionRecord;
  const hour = inputFor(record, 1);
  const full = inputFor(record, 10);
  // Both sizes run once before either is timed, or the first one timed would also pay for the
  // engine's compiling.
  buildWorkoutStory(full); // warm up
  buildWorkoutStory(hour);
  const oneHour = timeStory(hour);
  const tenHours = timeStory(full);
  // 36,000 points in 72 ms and 3,600 in 7.2 ms both cost 0.002 ms a point, a ratio of 1; above 1,
  // the cost grows faster than the points.
  const perPointRatio = tenHours / full.points.length / (oneHour / hour.points.length);
  console.log('Summary of the 10-hour record (splits, elevation, charts, route, zones, segments; median of 7)');
  console.log(`  10 hours: ${full.points.length} points in ${tenHours.toFixed(1)} ms (goal under 100 ms: ${(tenHours / 100).toFixed(2)} of it)`);
  console.log(`  1 hour: ${hour.points.length} points in ${oneHour.toFixed(1)} ms; cost per point, 10 hours against 1 hour: ratio ${perPointRatio.toFixed(2)}`);
}
