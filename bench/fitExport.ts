import { flattenSegments, type ActiveSessionRecord } from '../src/engine';
import { exportedWorkoutOf } from '../src/workout/results/export';
import { encodeFitActivity } from '../src/workout/results/fit';
import type { WorkoutResult } from '../src/workout/results/summary/completionPayload';
import { loadavg } from 'os';

import { median, nowNs } from './measure';

const RUNS = 5;

/** The summary's result of the stored record, with a heart-rate sample a second and its planned segments done. */
function resultOf(record: ActiveSessionRecord): WorkoutResult {
  const startMs = Date.parse(record.startedAt);
  const last = record.gpsPoints[record.gpsPoints.length - 1]?.timestamp ?? startMs;
  const seconds = Math.floor((last - startMs - record.totalPausedMs) / 1000);
  const flat = flattenSegments(record.segments);
  return {
    sessionId: record.sessionId,
    planId: record.planId,
    sessionTitle: 'Ten hours',
    startedAt: record.startedAt,
    durationSeconds: seconds,
    distanceMeters: seconds * 3,
    averagePaceSecondsPerKm: 333,
    averageHeartRate: 140,
    coachMessages: [],
    segmentHistory: flat.map((s, index) => ({ index, type: s.type, targetPace: null, actualPace: null, distanceMeters: 1000, durationSeconds: seconds / flat.length })),
    gpsPoints: record.gpsPoints,
    hrTrack: { samples: Array.from({ length: seconds }, (_, i) => ({ elapsedSeconds: i, bpm: 130 + (i % 40) })) },
    sportType: 'RUNNING',
    totalPausedMs: record.totalPausedMs,
    segments: record.segments,
    ...(record.marks ? { marks: record.marks } : {}),
  };
}

/** The FIT file of the 10-hour record, from the result to the encoded bytes. */
export function benchFitExport(recordText: string): void {
  const result = resultOf(JSON.parse(recordText) as ActiveSessionRecord);
  const encode = () => encodeFitActivity(exportedWorkoutOf(result));
  const bytes = encode(); // warm up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = nowNs();
    encode();
    times.push(Number(nowNs() - t0) / 1e6);
  }
  const ms = median(times);
  // the SDK's encoder costs per field of each message: a shared machine's load shows in this figure
  console.log(`FIT file of the 10-hour record (median of ${RUNS}; machine load ${loadavg()[0]!.toFixed(1)})`);
  console.log(`  ${result.gpsPoints.length} points, ${(bytes.length / 1e6).toFixed(2)} MB in ${ms.toFixed(0)} ms (goal under 1000 ms: ${(ms / 1000).toFixed(2)} of it)`);
}
