/*
 * Checks that a signed-in user cannot reach another user's plans and sessions, and that calls
 * without a valid session get 401. Two accounts sign in to one service, and the target ids are
 * read through the second. The `ATTEMPTS` table then runs twice: as the first user, with foreign
 * and with made-up ids, and again with no session or a forged one. The check that nothing changed
 * reads the rows back after the first run, so it has to stay behind it.
 */
import { startTestService } from './testing';
import { api, signIn } from './testClient';

/**
 * Responses are cast to these shapes without a runtime check, so a renamed field would surface as
 * undefined in an assertion.
 */
type Session = { id: string; hasCoachNotes: boolean; title: string };
type Plan = { metadata: { id: string; title: string; status: string }; weekly: { days: { sessions: Session[] }[] }[] };

let svc: Awaited<ReturnType<typeof startTestService>>;
let demo: ReturnType<typeof api>;
let other: ReturnType<typeof api>;
let theirs: { planId: string; sessionId: string };
beforeAll(async () => {
  svc = await startTestService();
  demo = api(svc.url, await signIn(svc.url, svc.demo.email, svc.demo.password));
  other = api(svc.url, await signIn(svc.url, svc.other.email, svc.other.password));
  const { data } = (await (await other('/api/plans')).json()) as { data: Plan };
  // A session with coach notes is chosen so the delete attempt has something to destroy. Were none
  // found, the id would be empty and the later `hasCoachNotes` check would fail.
  const noted = data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions)).find((s) => s.hasCoachNotes);
  theirs = { planId: data.metadata.id, sessionId: noted?.id ?? '' };
});
afterAll(() => svc.close());

/**
 * Well formed on purpose: the attempts expect 404, which a body refused by validation would not
 * give.
 */
const completion = (sessionId: string) =>
  JSON.stringify({ sessionId, startedAt: '2026-03-10T06:30:00.000Z', durationSeconds: 60, distanceMeters: 200, coachMessages: [], segmentHistory: [], gpsPoints: [{ lat: 1, lon: 1, timestamp: 1 }] });
const insight = (sessionId: string) => JSON.stringify({ sessionId, trigger: { type: 'workout_start_greeting', severity: 'low' } });

// Each attempt as [name, path, init], with {plan} / {session} standing for the target id.
const ATTEMPTS: [string, string, RequestInit][] = [
  ['read one plan', '/api/plans?planId={plan}', {}],
  ['rename a plan', '/api/plans/{plan}/rename', { method: 'PATCH', body: JSON.stringify({ title: 'Taken over' }) }],
  ['reactivate a plan', '/api/plans/{plan}/reactivate', { method: 'POST' }],
  ['remove a plan', '/api/plans/{plan}/remove', { method: 'DELETE' }],
  ['count links of a plan', '/api/plans/{plan}/link-count', {}],
  ['pick a plan for the dashboard', '/api/user/preferences/dashboard-active-plan', { method: 'PATCH', body: JSON.stringify({ dashboardActivePlanId: '{plan}' }) }],
  ['read the workout context', '/api/live-coach/session/{session}', {}],
  ['ask for an insight', '/api/live-coach/insight', { method: 'POST', body: insight('{session}') }],
  ['complete the session', '/api/live-coach/complete', { method: 'POST', body: completion('{session}') }],
  ['delete coach notes', '/api/sessions/{session}/coach-notes', { method: 'DELETE' }],
  ['download the GPX', '/api/ai-sessions/{session}/gpx', {}],
];

const fill = (text: string, plan: string, session: string) => text.replaceAll('{plan}', plan).replaceAll('{session}', session);
/**
 * Fills the placeholders in the path and in a text body, so `/api/plans/{plan}/rename` becomes
 * `/api/plans/plan_missing/rename`. The init is copied, which leaves the shared table row intact
 * for its next use.
 */
const send = (client: ReturnType<typeof api>, [, path, init]: (typeof ATTEMPTS)[number], plan: string, session: string) =>
  client(fill(path, plan, session), { ...init, ...(typeof init.body === 'string' ? { body: fill(init.body, plan, session) } : {}) });

describe("another user's rows", () => {
  it.each(ATTEMPTS)('%s: a foreign id answers exactly like a missing one', async (...attempt) => {
    const foreign = await send(demo, attempt, theirs.planId, theirs.sessionId);
    const missing = await send(demo, attempt, 'plan_missing', 'ses_missing');
    expect(foreign.status).toBe(404);
    // Status and body must both match, or the difference would tell the caller that the id exists.
    // As the two ids differ, an answer that echoed the id would fail too.
    expect([missing.status, await missing.json()]).toEqual([foreign.status, await foreign.json()]);
  });

  // Reads through the owner's client. A rename that got through would show as "Taken over" instead
  // of "Base Building".
  it('leaves their plan, notes and track untouched', async () => {
    const { data } = (await (await other(`/api/plans?planId=${theirs.planId}`)).json()) as { data: Plan };
    expect(data.metadata).toMatchObject({ title: 'Base Building', status: 'active' });
    const session = data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions)).find((s) => s.id === theirs.sessionId);
    expect(session?.hasCoachNotes).toBe(true);
    expect((await other(`/api/ai-sessions/${theirs.sessionId}/gpx`)).status).toBe(200);
    const mine = (await (await demo('/api/plans/active')).json()) as { data: { id: string }[] };
    expect(mine.data.map((p) => p.id)).not.toContain(theirs.planId);
  });
});

describe('calls without a valid session', () => {
  // The generate row sends broken JSON and still expects 401, so the missing session must be
  // reported ahead of the malformed body.
  const unsigned: [string, string, RequestInit][] = [
    ['active plans', '/api/plans/active', {}],
    ['default plan', '/api/plans', {}],
    ['history', '/api/plans/history', {}],
    ['generate', '/api/plans', { method: 'POST', body: '{not json' }],
    ...ATTEMPTS,
    ['dashboard plan', '/api/user/preferences/dashboard-active-plan', {}],
    ['debug log', '/api/debug/gps-log', { method: 'POST', body: JSON.stringify({ entries: ['x'] }) }],
    ['locale', '/api/user/preferences/locale', { method: 'PATCH', body: JSON.stringify({ locale: 'pt' }) }],
  ];
  // The ids are real here, so a 401 instead of a 404 also shows that the session is judged before
  // the row is looked up.
  it.each(unsigned)('%s answers 401, with no cookie and with a forged one', async (...attempt) => {
    for (const client of [api(svc.url, undefined), api(svc.url, 'forged-token-value')]) {
      const res = await send(client, attempt, theirs.planId, theirs.sessionId);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: { message: expect.any(String), code: 'UNAUTHORIZED' } });
    }
  });
});
