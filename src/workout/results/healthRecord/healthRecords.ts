import type { HealthRecord, HealthRecordKind } from '../../../platform';
import type { ExportedWorkout } from '../export';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * What a finished workout writes to the health record: the exercise session (sport, title, times, planned
 * segments, laps, route), its distance, and the heart-rate and speed series where there are any. Every
 * record carries the session id as its client id and the end as its version, so writing the workout again
 * updates it and a later workout of the same planned session replaces it.
 */
export function healthRecordsOf(workout: ExportedWorkout): HealthRecord[] {
  const metadata = { clientRecordId: workout.sessionId, clientRecordVersion: Math.round(workout.endMs) };
  const interval = { startTime: iso(workout.startMs), endTime: iso(workout.endMs) };
  // Health Connect refuses an empty span
  const spans = workout.laps.filter((l) => l.endMs > l.startMs);
  const records: HealthRecord[] = [
    {
      recordType: 'ExerciseSession',
      ...interval,
      metadata,
      exercise: workout.sport,
      ...(workout.title ? { title: workout.title } : {}),
      segments: spans
        .filter((l) => l.trigger !== 'end' && l.label !== null)
        .map((l) => ({ startTime: iso(l.startMs), endTime: iso(l.endMs), kind: l.recovery ? ('rest' as const) : ('work' as const) })),
      laps: spans.map((l) => ({ startTime: iso(l.startMs), endTime: iso(l.endMs), lengthMeters: l.distanceMeters })),
      route: workout.points.map((p) => ({
        time: iso(p.atMs),
        latitude: p.lat,
        longitude: p.lon,
        ...(p.altitude !== null ? { altitudeMeters: p.altitude } : {}),
      })),
    },
    { recordType: 'Distance', ...interval, metadata, meters: workout.distanceMeters },
  ];
  const heartRate = workout.points.filter((p) => p.heartRate !== null).map((p) => ({ time: iso(p.atMs), beatsPerMinute: p.heartRate as number }));
  if (heartRate.length > 0) records.push({ recordType: 'HeartRate', ...interval, metadata, samples: heartRate });
  if (workout.points.length > 0) {
    records.push({ recordType: 'Speed', ...interval, metadata, samples: workout.points.map((p) => ({ time: iso(p.atMs), metersPerSecond: p.speedMetersPerSecond })) });
  }
  return records;
}

/** The write permissions the app asks for: each kind it writes, and only those. */
export const HEALTH_WRITE_KINDS: readonly HealthRecordKind[] = ['ExerciseSession', 'ExerciseRoute', 'Distance', 'HeartRate', 'Speed'];

/** The records the granted kinds allow: the route goes with the session only when it is granted too. */
export function grantedRecords(records: readonly HealthRecord[], granted: readonly HealthRecordKind[]): HealthRecord[] {
  const allowed = new Set(granted);
  return records
    .filter((r) => allowed.has(r.recordType))
    .map((r) => (r.recordType === 'ExerciseSession' && !allowed.has('ExerciseRoute') ? { ...r, route: [] } : r));
}
