/*
 * Runs the saving of workout results against a locally started service, so that sign-in, upload
 * and the waiting queue are exercised together. One service lives for the whole run and keeps what
 * earlier tests uploaded, while each test starts with empty device stores. Losing and regaining
 * the connection is played by rebuilding the app on another base URL over the same stores. Tests
 * therefore sign in and read the plan before they switch to the dead address.
 */
import { startTestService } from '../../../../service/src/testing';
import { type PlanSession } from '../../../plans';
import { type FakePlatform } from '../../../platform/testing';
import { FakeKeyValue } from '../../../platform/keyValue/keyValue.fake';
import { FakeSecureStore } from '../../../platform/secureStore/secureStore.fake';
import type { WorkoutResult } from './completionPayload';
import { installFakeApp, testServices } from '../../../app/testing';

// Results against the real local service: saved, kept while it is unreachable, and sent to their owner.

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service;
let downUrl: string;
let keyValue: FakeKeyValue;
let secureStore: FakeSecureStore;
let platform: FakePlatform;
const before = process.env.EXPO_PUBLIC_API_BASE_URL;

/**
 * The address is set before the app is built, so the new app starts with it. Reusing both stores
 * keeps waiting results across the switch, as a restart would. Services must be fetched again
 * through testServices() afterwards, since older references belong to the previous app.
 */
function pointAt(url: string) {
  process.env.EXPO_PUBLIC_API_BASE_URL = url;
  platform = installFakeApp({ keyValue, secureStore });
}

/**
 * Throws on a failed sign-in, so a test stops at the cause. The returned id is the owner under
 * which results wait.
 */
async function signedIn(account: { email: string; password: string }): Promise<string> {
  const result = await testServices().account.auth.signIn(account.email, account.password);
  if (!result.ok) throw new Error(result.error);
  return result.user.id;
}

async function sessionsOfPlan(): Promise<{ planId: string; sessions: PlanSession[] }> {
  const [summary] = await testServices().plans.service.fetchActivePlans();
  const plan = await testServices().plans.service.fetchActivePlan(summary!.id);
  const sessions = plan!.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions));
  return { planId: summary!.id, sessions };
}

/**
 * The figures agree with each other (600 s over 2000 m is 300 s per km) but are not derived from
 * the two fixes, which are just 10 s apart.
 */
function resultFor(session: PlanSession, planId: string, startedAt: string): WorkoutResult {
  const t0 = Date.parse(startedAt);
  return {
    sessionId: session.id,
    planId,
    sessionTitle: session.title ?? undefined,
    startedAt,
    durationSeconds: 600,
    distanceMeters: 2000,
    averagePaceSecondsPerKm: 300,
    averageHeartRate: null,
    coachMessages: [{ timestamp: new Date(t0 + 60_000).toISOString(), message: 'Settle in', type: 'pace', priority: 'low', source: 'local' }],
    segmentHistory: [],
    gpsPoints: [
      { lat: 52.52, lon: 13.405, timestamp: t0, altitude: 34 },
      { lat: 52.521, lon: 13.406, timestamp: t0 + 10_000, altitude: 35 },
    ],
  };
}

beforeAll(async () => {
  service = await startTestService();
  // Starting a second service and closing it yields an address where connecting fails, so uploads
  // there end as 'failed'.
  const down = await startTestService();
  downUrl = down.url;
  await down.close();
});

afterAll(async () => {
  await service.close();
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was unset is deleted instead.
  if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = before;
});

beforeEach(() => {
  keyValue = new FakeKeyValue();
  secureStore = new FakeSecureStore();
  pointAt(service.url);
});

// Sessions with no recorded workout yet: a seeded past one holds a later result, which an older upload cannot replace.
const open = (sessions: PlanSession[]) => sessions.filter((s) => s.linkedWorkoutCount === 0 && !s.id.startsWith('strength-'));

describe('saving a workout result', () => {
  it('sends it, and the plan then carries the coach notes', async () => {
    await signedIn(service.demo);
    const { planId, sessions } = await sessionsOfPlan();
    const session = open(sessions)[0]!;
    // The owner id matters just for a result that has to wait, so a made-up one does here.
    expect(await testServices().workout.results.saveWorkoutResult(resultFor(session, planId, '2026-01-15T07:00:00.000Z'), 'u')).toBe('sent');
    const after = (await sessionsOfPlan()).sessions.find((s) => s.id === session.id)!;
    expect(after.hasCoachNotes).toBe(true);
    expect(platform.keyValue.data.size).toBe(0);
  });

  it('keeps two results made while the service is unreachable and sends both at the next start', async () => {
    const userId = await signedIn(service.demo);
    const { planId, sessions } = await sessionsOfPlan();
    const [first, second] = open(sessions);
    pointAt(downUrl);
    expect(await testServices().workout.results.saveWorkoutResult(resultFor(first!, planId, '2026-01-15T07:00:00.000Z'), userId)).toBe('queued');
    expect(await testServices().workout.results.saveWorkoutResult(resultFor(second!, planId, '2026-01-15T08:00:00.000Z'), userId)).toBe('queued');
    expect((await testServices().workout.results.queue.list()).map((e) => e.payload.sessionId)).toEqual([first!.id, second!.id]);

    // The rebuilt app has a new queue object, so the two results it sends must have come from the
    // kept store. There is no second sign-in either.
    pointAt(service.url);
    expect(await testServices().workout.results.retryPendingNotes(userId)).toEqual({ done: true, accepted: 2, superseded: 0, left: 0 });
    const after = (await sessionsOfPlan()).sessions;
    expect(after.find((s) => s.id === first!.id)?.hasCoachNotes).toBe(true);
    expect(after.find((s) => s.id === second!.id)?.hasCoachNotes).toBe(true);
    expect(await testServices().workout.results.queue.list()).toEqual([]);
  });

  it("never sends a waiting result with another user's session", async () => {
    const demoId = await signedIn(service.demo);
    const { planId, sessions } = await sessionsOfPlan();
    pointAt(downUrl);
    await testServices().workout.results.saveWorkoutResult(resultFor(open(sessions)[0]!, planId, '2026-01-15T07:00:00.000Z'), demoId);

    pointAt(service.url);
    const otherId = await signedIn(service.other);
    // `left` counts the waiting results of the user asked for, so it is 0 here although the list
    // below still holds the demo user's entry.
    expect(await testServices().workout.results.retryPendingNotes(otherId)).toEqual({ done: true, accepted: 0, superseded: 0, left: 0 });
    expect(await testServices().workout.results.queue.list()).toHaveLength(1);

    await signedIn(service.demo);
    // The other user's pass did not use up the entry, so its owner can still send it. A failed
    // retry gives null, which fails this check instead of throwing.
    expect((await testServices().workout.results.retryPendingNotes(demoId))?.accepted).toBe(1);
  });
});
