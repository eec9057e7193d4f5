/*
 * These tests drive a running service over HTTP: one shared account signs up, gets a plan of
 * sessions, and then sends finished workouts for them until the service refuses. The results are
 * generated with a chosen number of points, so that number alone decides their size. Both tests
 * share the account and its stored results, so their order matters: the first expects nothing to
 * be recorded yet, and the second starts filling the quota from zero.
 */
import { startTestService } from '../testing';
import { api, cookieEntry, cookieValue, form, getCsrf, SESSION } from '../testClient';
import { MAX_RESULT_POINTS } from './resultStore';

// What one account can store: no result beyond the longest plausible workout, no more results than its
// quota, each refusal a clear 413 that leaves what was stored as it was.
const QUOTA = 600_000;
let svc: Awaited<ReturnType<typeof startTestService>>;
let call: ReturnType<typeof api>;
let sessionIds: string[];

beforeAll(async () => {
  svc = await startTestService({ quotas: { resultBytesPerAccount: QUOTA } });
  const csrf = await getCsrf(svc.url);
  const made = await fetch(`${svc.url}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: csrf.entry ?? '' },
    body: form({ name: 'Quota', email: 'quota@example.com', password: 'long-enough', csrfToken: csrf.token, json: 'true' }),
  });
  call = api(svc.url, cookieValue(cookieEntry(made, SESSION)));
  const plan = (await (await call('/api/plans', { method: 'POST', body: JSON.stringify({ sportType: 'RUNNING', weeks: 1, sessionsPerWeek: 3 }) })).json()) as {
    data: { weekly: { days: { sessions: { id: string }[] }[] }[] };
  };
  // The ids keep the plan's order of weeks, days and sessions. `recorded` flattens the plan the
  // same way, so its answer can be compared with a slice of this list.
  sessionIds = plan.data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions.map((s) => s.id)));
});
afterAll(() => svc.close());

const start = Date.parse('2026-03-10T06:30:00.000Z');
/**
 * One point per second at a fixed spot: 5000 points make a 5000 s workout of 14 500 m whose last
 * fix is 4999 s after `start`. The point times count from `start` even when another `startedAt` is
 * given.
 */
const result = (sessionId: string, points: number, startedAt = '2026-03-10T06:30:00.000Z') => ({
  sessionId,
  startedAt,
  durationSeconds: points,
  distanceMeters: points * 2.9,
  gpsPoints: Array.from({ length: points }, (_, i) => ({ lat: 38.7, lon: -9.14, timestamp: start + i * 1000 })),
});
const complete = async (body: object) => {
  const res = await call('/api/live-coach/complete', { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, code: res.ok ? undefined : ((await res.json()) as { error: { code: string } }).error.code };
};
const recorded = async () => {
  const plan = (await (await call('/api/plans')).json()) as { data: { weekly: { days: { sessions: { id: string; linkedWorkoutCount: number }[] }[] }[] } };
  return plan.data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions)).filter((s) => s.linkedWorkoutCount > 0).map((s) => s.id);
};

it('refuses a result with more points than any workout has', async () => {
  // One point over the limit still passes the schema, which takes up to 200 000, so this refusal
  // comes from `checkResultSize`.
  expect(await complete(result(sessionIds[0]!, MAX_RESULT_POINTS + 1))).toEqual({ status: 413, code: 'RESULT_TOO_LARGE' });
  expect(await recorded()).toEqual([]);
});

it("keeps an account's results within its quota, a replaced result not counted twice", async () => {
  // about 250 KB each as stored
  expect((await complete(result(sessionIds[0]!, 5000))).status).toBe(200);
  expect((await complete(result(sessionIds[1]!, 5000))).status).toBe(200);
  // Two stored results come to about 510 KB, and a third would make about 765 KB, over the 600 000
  // bytes. The 5500-point replacement below fits because only the other session's result counts
  // beside it: about 255 + 280 KB.
  expect(await complete(result(sessionIds[2]!, 5000))).toEqual({ status: 413, code: 'QUOTA_EXCEEDED' });
  expect(await recorded()).toEqual(sessionIds.slice(0, 2));
  // a newer workout of a recorded session takes the place of the old one
  expect((await complete(result(sessionIds[1]!, 5500, '2026-03-11T06:30:00.000Z'))).status).toBe(200);
});
