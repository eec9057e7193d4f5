import { flattenSegments, type AiSegment, type RecordingMark } from '../../../../engine';
import type { WorkoutResult } from '../../summary/completionPayload';

export const WORKOUT_START_MS = Date.UTC(2027, 0, 2, 8, 0, 0);
const M_PER_DEG_LAT = 111_195;

export const INTERVAL_SEGMENTS: AiSegment[] = [
  { type: 'WARMUP', label: 'Warm-up', distanceKm: 0.6 },
  { type: 'INTERVALS', label: '3 x 300 m', repCount: 3, repDistanceKm: 0.3, recoveryDurationMinutes: 1, skipLastRest: true },
  { type: 'COOLDOWN', label: 'Cool-down', durationMinutes: 2 },
];

interface Shape {
  sessionId: string;
  sportType: string;
  /** metres a second, steady */
  speed: number;
  activeSeconds: number;
  /** [at active second, paused seconds] */
  pauses?: [number, number][];
  /** active seconds at which the athlete marked a lap */
  laps?: number[];
  heartRate?: boolean;
  segments?: AiSegment[];
}

/**
 * A finished workout heading north at a steady speed, one point a second of active time, with its pauses,
 * lap marks and heart rate, in the form the summary receives it.
 */
export function steadyWorkout(shape: Shape): WorkoutResult {
  const pauses = new Map(shape.pauses ?? []);
  const laps = new Set(shape.laps ?? []);
  const points: WorkoutResult['gpsPoints'] = [];
  const marks: RecordingMark[] = [];
  let wall = WORKOUT_START_MS;
  let totalPausedMs = 0;
  for (let s = 1; s <= shape.activeSeconds; s++) {
    wall += 1000;
    points.push({ lat: 45 + (s * shape.speed) / M_PER_DEG_LAT, lon: 7, timestamp: wall, altitude: 100 + 10 * Math.sin(s / 60) });
    if (laps.has(s)) marks.push({ kind: 'lap', at: wall, point: points.length });
    const paused = pauses.get(s);
    if (paused) {
      marks.push({ kind: 'pause', at: wall, point: points.length });
      wall += paused * 1000;
      totalPausedMs += paused * 1000;
      marks.push({ kind: 'resume', at: wall, point: points.length, pausedMs: paused * 1000 });
    }
  }
  const samples = shape.heartRate === false ? [] : Array.from({ length: shape.activeSeconds }, (_, i) => ({ elapsedSeconds: i + 1, bpm: 120 + (i % 40) }));
  const flat = flattenSegments(shape.segments ?? []);
  let left = shape.activeSeconds;
  const segmentHistory = flat.map((segment, index) => {
    const seconds = Math.min(left, (segment.distanceKm ?? 0) > 0 ? ((segment.distanceKm as number) * 1000) / shape.speed : (segment.durationMinutes ?? 0) * 60);
    left -= seconds;
    return { index, type: segment.type, targetPace: null, actualPace: 1000 / shape.speed, distanceMeters: seconds * shape.speed, durationSeconds: seconds };
  });
  const averageHr = samples.length > 0 ? samples.reduce((sum, s) => sum + s.bpm, 0) / samples.length : null;
  return {
    sessionId: shape.sessionId,
    planId: 'plan-1',
    sessionTitle: shape.segments ? 'Intervals: 3 x 300 m' : null,
    startedAt: new Date(WORKOUT_START_MS).toISOString(),
    durationSeconds: shape.activeSeconds,
    distanceMeters: shape.activeSeconds * shape.speed,
    averagePaceSecondsPerKm: 1000 / shape.speed,
    averageHeartRate: averageHr,
    coachMessages: [],
    segmentHistory,
    gpsPoints: points,
    ...(samples.length > 0 ? { hrTrack: { samples } } : {}),
    ...(shape.segments ? { segments: shape.segments } : { isStandalone: true }),
    sportType: shape.sportType,
    totalPausedMs,
    marks,
    pauses: marks.filter((m) => m.kind === 'pause').map((m, i) => ({ from: m.at, to: marks.filter((r) => r.kind === 'resume')[i]!.at })),
  };
}

/** A planned interval run (warm-up, three 300 m reps with a minute's recovery, cool-down) with two pauses. */
export const plannedIntervalRun = (): WorkoutResult =>
  steadyWorkout({ sessionId: 'session-intervals', sportType: 'RUNNING', speed: 3, activeSeconds: 740, pauses: [[150, 30], [420, 45]], segments: INTERVAL_SEGMENTS });

/** A standalone ride of 30 minutes at 8 m/s, no heart rate. */
export const standaloneRide = (): WorkoutResult =>
  steadyWorkout({ sessionId: 'standalone-ride', sportType: 'CYCLING', speed: 8, activeSeconds: 1800, heartRate: false });

/** A standalone open-water swim of ten minutes at 1 m/s. */
export const standaloneSwim = (): WorkoutResult => steadyWorkout({ sessionId: 'standalone-swim', sportType: 'SWIMMING', speed: 1, activeSeconds: 600 });
