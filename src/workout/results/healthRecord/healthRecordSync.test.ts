/*
 * Drives the Health Connect switch and the workout write against in-memory fakes, then inspects
 * the stored records, permission requests and logged failures. A write passes three gates in
 * order: the saved switch, availability and the granted permissions. Tests that expect records
 * therefore turn the switch on first. Fakes are renewed before each test, so no switch state or
 * grant carries over.
 */
import { FakeHealthRecord } from '../../../platform/healthRecord/healthRecord.fake';
import { FakeKeyValue } from '../../../platform/keyValue/keyValue.fake';
import { exportedWorkoutOf } from '../export';
import { plannedIntervalRun, standaloneRide, standaloneSwim, WORKOUT_START_MS } from '../export/testing';
import type { WorkoutResult } from '../summary/completionPayload';
import { createHealthRecordSync, HEALTH_CONNECT_KEY } from './index';

let port: FakeHealthRecord;
let keyValue: FakeKeyValue;
let failures: unknown[];

/**
 * Each call builds a new object over the same fakes, so asking a fresh one whether it is on reads
 * the saved setting and not something remembered by the object that was switched.
 */
const sync = () => createHealthRecordSync({ port, keyValue, logFailure: (e) => failures.push(e) });
const at = (seconds: number) => new Date(WORKOUT_START_MS + seconds * 1000).toISOString();

beforeEach(() => {
  port = new FakeHealthRecord();
  keyValue = new FakeKeyValue();
  failures = [];
});

/**
 * Fails at once if turning on does not succeed, so later assertions do not run with the switch
 * off. It also leaves one entry in the port's permission requests.
 */
async function switchedOn() {
  const health = sync();
  expect(await health.turnOn()).toEqual({ kind: 'on' });
  return health;
}

describe('what a saved workout writes to Health Connect', () => {
  // The columns after the factory are the exercise kind, the lap count and the end in clock
  // seconds; for the run that is 740 active plus 75 paused, 815.
  it.each<[string, () => WorkoutResult, string, number, number]>([
    // laps: seven planned segments; a ride per km (14.4 km); a swim per 100 m
    ['a planned interval run with two pauses', plannedIntervalRun, 'run', 7, 815],
    ['a ride', standaloneRide, 'ride', 15, 1800],
    ['a swim', standaloneSwim, 'swim', 6, 600],
  ])('%s', async (_, make, exercise, laps, endSecond) => {
    const result = make();
    const health = await switchedOn();
    expect(await health.writeWorkout(result)).toBe('written');

    const [session] = port.ofType('ExerciseSession');
    expect(session).toMatchObject({ exercise, startTime: at(0), endTime: at(endSecond), metadata: { clientRecordId: result.sessionId } });
    expect(session!.laps).toHaveLength(laps);
    const workout = exportedWorkoutOf(result);
    expect(session!.laps.map((l) => l.lengthMeters)).toEqual(workout.laps.map((l) => l.distanceMeters));
    expect(session!.route).toHaveLength(result.gpsPoints.length);
    expect(session!.route[10]).toMatchObject({ time: new Date(result.gpsPoints[10]!.timestamp).toISOString(), latitude: result.gpsPoints[10]!.lat });
    expect(port.ofType('Distance')).toMatchObject([{ meters: result.distanceMeters, startTime: at(0), endTime: at(endSecond) }]);
    const speeds = port.ofType('Speed')[0]!.samples;
    expect(speeds).toHaveLength(result.gpsPoints.length);
    // Sample 100 lies well clear of the start and of the first pause at 150 s, so its speed should
    // be close to the overall average, 3 m/s for the run.
    expect(speeds[100]!.metersPerSecond).toBeCloseTo(result.distanceMeters / result.durationSeconds, 1);
    const hr = port.ofType('HeartRate');
    // The ride is generated without heart rate, and then no heart rate record may be written at
    // all, not even an empty one.
    if (result.hrTrack) {
      expect(hr[0]!.samples).toHaveLength(result.gpsPoints.length);
      expect(hr[0]!.samples[100]).toEqual({ time: new Date(result.gpsPoints[100]!.timestamp).toISOString(), beatsPerMinute: result.hrTrack.samples[100]!.bpm });
    } else {
      expect(hr).toEqual([]);
    }
  });

  it('tells the planned segments as work and rest, and a standalone workout has none', async () => {
    const health = await switchedOn();
    await health.writeWorkout(plannedIntervalRun());
    await health.writeWorkout(standaloneRide());
    const [run, ride] = port.ofType('ExerciseSession');
    expect(run!.title).toBe('Intervals: 3 x 300 m');
    // Warm-up and cool-down count as work and only recoveries as rest. The list ends with two work
    // entries because the last rep has no recovery before the cool-down.
    expect(run!.segments.map((s) => s.kind)).toEqual(['work', 'work', 'rest', 'work', 'rest', 'work', 'work']);
    // the warm-up holds the first pause: it ends 230 s after the start
    expect(run!.segments[0]).toEqual({ startTime: at(0), endTime: at(230), kind: 'work' });
    expect(ride!.segments).toEqual([]);
  });

  it('writes a workout once: a second save updates the same records', async () => {
    const health = await switchedOn();
    const result = plannedIntervalRun();
    await health.writeWorkout(result);
    await health.writeWorkout(result);
    expect(port.writes).toHaveLength(2);
    // A run makes four records: session, distance, speed and heart rate. Two writes still leave
    // four, not eight, because both carry the same session id.
    expect(port.stored.size).toBe(4);
    expect([...port.stored.values()].every((r) => r.metadata.clientRecordId === result.sessionId)).toBe(true);
    // the same planned session done again later replaces the earlier workout
    await health.writeWorkout({ ...result, startedAt: at(3600), gpsPoints: result.gpsPoints.map((p) => ({ ...p, timestamp: p.timestamp + 3_600_000 })), pauses: [] , marks: [] });
    expect(port.stored.size).toBe(4);
    // The later start time shows that the stored content was replaced, which the unchanged count
    // alone would not prove.
    expect(port.ofType('ExerciseSession')[0]!.startTime).toBe(at(3600));
  });
});

describe('the Health Connect switch', () => {
  it('is off by default and writes nothing then', async () => {
    expect(await sync().isOn()).toBe(false);
    expect(await sync().writeWorkout(plannedIntervalRun())).toBe('off');
    expect(port.writes).toEqual([]);
  });

  it('asks for the write permissions of what it writes, and only those', async () => {
    await switchedOn();
    // All the kinds are asked for in a single request, and the route needs its own permission
    // beside the session's.
    expect(port.requests).toEqual([['ExerciseSession', 'ExerciseRoute', 'Distance', 'HeartRate', 'Speed']]);
    expect(keyValue.data.get(HEALTH_CONNECT_KEY)).toBe('on');
  });

  it.each([
    ['missing', 'missing'],
    ['too old', 'update-required'],
  ] as const)('stays off when Health Connect is %s, with the store link', async (_, availability) => {
    port.available = availability;
    expect(await sync().turnOn()).toEqual({ kind: availability, storeUrl: port.storeUrl });
    // Availability is checked before permissions, so the athlete is not asked for any when Health
    // Connect cannot be used.
    expect(port.requests).toEqual([]);
    expect(await sync().isOn()).toBe(false);
  });

  it('stays off when a permission is refused, naming what was refused', async () => {
    // Granting two of the five kinds is not enough: turning on needs them all, and the refused
    // ones are listed in the order they were requested.
    port.grants = ['ExerciseSession', 'Distance'];
    expect(await sync().turnOn()).toEqual({ kind: 'refused', refused: ['ExerciseRoute', 'HeartRate', 'Speed'] });
    expect(await sync().isOn()).toBe(false);
  });

  it('after permissions are taken back in Health Connect, writes only what is still allowed', async () => {
    const health = await switchedOn();
    // Grants are read again at each write, so a removal counts without touching the switch. Losing
    // the route empties that field but keeps the session.
    port.granted.delete('HeartRate');
    port.granted.delete('ExerciseRoute');
    expect(await health.writeWorkout(plannedIntervalRun())).toBe('written');
    expect(port.ofType('HeartRate')).toEqual([]);
    expect(port.ofType('ExerciseSession')[0]!.route).toEqual([]);
    // The session permission is required: without it nothing is written, even though distance and
    // speed are still allowed.
    port.granted.delete('ExerciseSession');
    expect(await health.writeWorkout(standaloneRide())).toBe('not-permitted');
  });

  it('a failed write is logged and reported, never thrown; Health Connect gone since is no write', async () => {
    const health = await switchedOn();
    port.failNextWrite();
    expect(await health.writeWorkout(plannedIntervalRun())).toBe('failed');
    expect(failures).toHaveLength(1);
    port.available = 'missing';
    // The switch is still on, so the write gets past the first gate and stops at availability,
    // before it reaches the port's write.
    expect(await health.writeWorkout(plannedIntervalRun())).toBe('unavailable');
    expect(port.writes).toEqual([]);
  });
});
