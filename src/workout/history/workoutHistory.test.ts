import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import type { WorkoutResult } from '../results';
import { createWorkoutHistory, findKeptWorkout, HISTORY_LIMIT, historyIdOf } from './workoutHistory';

let platform: FakePlatform;

const result = (day: number, extra: Partial<WorkoutResult> = {}): WorkoutResult => ({
  sessionId: `standalone-${day}`,
  planId: '',
  startedAt: new Date(Date.UTC(2026, 0, 1 + day, 7)).toISOString(),
  durationSeconds: 1800 + day,
  distanceMeters: 5000 + day,
  averagePaceSecondsPerKm: 360,
  averageHeartRate: null,
  coachMessages: [],
  segmentHistory: [],
  gpsPoints: [{ lat: 45, lon: 7, timestamp: 1, altitude: null }],
  isStandalone: true,
  sportType: 'run',
  ...extra,
});

beforeEach(() => {
  platform = installFakePlatform();
});

describe('the workout history', () => {
  it('lists kept workouts newest first, gives each back whole, and keeps a re-saved one once', async () => {
    const history = createWorkoutHistory(platform.keyValue);
    await Promise.all([history.keep('u1', result(2)), history.keep('u1', result(1, { sport: 'ride', sessionTitle: 'Hills' }))]);
    await history.keep('u1', result(2, { distanceMeters: 5100 }));
    const list = await history.list('u1');
    expect(list.map((w) => [w.sport, w.distanceMeters, w.title])).toEqual([
      ['run', 5100, null],
      ['ride', 5001, 'Hills'],
    ]);
    expect(await history.get('u1', list[1]!.id)).toMatchObject({ sessionId: 'standalone-1', gpsPoints: [{ lat: 45 }] });
  });

  it('belongs to its user, and deleting one or all leaves nothing behind', async () => {
    const history = createWorkoutHistory(platform.keyValue);
    await history.keep('u1', result(1));
    await history.keep('u1', result(2));
    expect(await history.list('u2')).toEqual([]);
    await history.remove('u1', historyIdOf(result(1)));
    expect((await history.list('u1')).map((w) => w.id)).toEqual([historyIdOf(result(2))]);
    expect(await history.get('u1', historyIdOf(result(1)))).toBeNull();
    await history.forget('u1');
    expect([...platform.keyValue.data.keys()].filter((k) => k.startsWith('nuvra-workout-history'))).toEqual([]);
  });

  it(`keeps the last ${HISTORY_LIMIT}, dropping the oldest with its stored workout`, async () => {
    const history = createWorkoutHistory(platform.keyValue);
    for (let day = 0; day <= HISTORY_LIMIT; day += 1) await history.keep('u1', result(day));
    const list = await history.list('u1');
    expect(list).toHaveLength(HISTORY_LIMIT);
    expect(list.at(-1)!.id).toBe(historyIdOf(result(1)));
    expect(await history.get('u1', historyIdOf(result(0)))).toBeNull();
  });

  it('reads an unreadable index as empty and still keeps the next workout', async () => {
    platform.keyValue.data.set('nuvra-workout-history:u1', '{not json');
    const history = createWorkoutHistory(platform.keyValue);
    expect(await history.list('u1')).toEqual([]);
    await history.keep('u1', result(3));
    expect(await history.list('u1')).toHaveLength(1);
  });
});

describe('the kept workout of a planned session', () => {
  it('is the one started when the coach notes say, else the newest of the session, else none', async () => {
    const history = createWorkoutHistory(platform.keyValue);
    const planned = (day: number) => result(day, { sessionId: 'w3-intervals', isStandalone: false });
    await history.keep('u1', planned(1));
    await history.keep('u1', planned(3));
    await history.keep('u1', result(4, { sessionId: 'w3-intervals-long' }));
    expect((await findKeptWorkout(history, 'u1', 'w3-intervals', planned(1).startedAt))?.startedAt).toBe(planned(1).startedAt);
    expect((await findKeptWorkout(history, 'u1', 'w3-intervals', null))?.startedAt).toBe(planned(3).startedAt);
    expect(await findKeptWorkout(history, 'u1', 'w9-tempo', null)).toBeNull();
    expect(await findKeptWorkout(history, 'u2', 'w3-intervals', null)).toBeNull();
  });
});
