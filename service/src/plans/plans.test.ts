/*
 * Drives the plan endpoints over HTTP against one test service, started once and signed in as its
 * demo user. The tests share that service's data, and some leave new active plans behind, so the
 * seeded-plan checks have to run first: they expect exactly one active plan. Service and
 * expectations use the same now function, which keeps "today" the same on both sides.
 */
import { clockFrom, startTestService, TEST_DAY } from '../testing';
import { api, signIn } from '../testClient';
import { localDate } from './dates';

/**
 * Only the fields these tests read are listed; nothing verifies the shape at run time.
 */
type Session = { id: string; plannedDate: string; linkedWorkoutCount: number; hasCoachNotes: boolean; sportType: string; segments: Record<string, unknown>[]; coachNotes?: unknown };
type Plan = { metadata: { id: string; title: string }; weekly: { weekIndex: number; startDate: string; endDate: string; days: { sessions: Session[] }[] }[] };

/**
 * Both are assigned in beforeAll, so they can be used inside tests and hooks but not while the
 * describe blocks are being set up.
 */
let svc: Awaited<ReturnType<typeof startTestService>>;
let call: ReturnType<typeof api>;
const now = clockFrom(TEST_DAY);
beforeAll(async () => {
  svc = await startTestService({ now });
  call = api(svc.url, await signIn(svc.url, svc.demo.email, svc.demo.password));
});
afterAll(() => svc.close());

/**
 * The type is a cast without a check. A response body can be read only once, so a test that needs
 * it twice must keep the parsed value.
 */
const json = async <T>(res: Response) => (await res.json()) as T;
const sessions = (plan: Plan) => plan.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions));

describe('seeded demo plan', () => {
  it('lays several weeks around today: past done, today planned, future planned', async () => {
    const { data: plan } = await json<{ data: Plan }>(await call('/api/plans'));
    // Dates are YYYY-MM-DD text, so comparing them as strings gives calendar order.
    const today = localDate(now());
    expect(plan.weekly.length).toBeGreaterThanOrEqual(4);
    // Sessions with a strength- id are set aside, because the link, sport and coach-note
    // expectations below are stated only for the others.
    const all = sessions(plan).filter((s) => !s.id.startsWith('strength-'));
    const past = all.filter((s) => s.plannedDate < today);
    // every() is true for an empty list, so without this check the next expectation would pass
    // even if the plan had no past sessions. The some() check for today serves the same purpose.
    expect(past.length).toBeGreaterThan(0);
    expect(past.every((s) => s.linkedWorkoutCount === 1)).toBe(true);
    expect(all.filter((s) => s.plannedDate === today).every((s) => s.linkedWorkoutCount === 0)).toBe(true);
    expect(all.some((s) => s.plannedDate === today)).toBe(true);
    expect(all.filter((s) => s.plannedDate > today).every((s) => s.linkedWorkoutCount === 0)).toBe(true);
    // Comparing sets ignores order and repeats, yet still fails if a sport is missing or a fourth
    // one appears.
    expect(new Set(all.map((s) => s.sportType))).toEqual(new Set(['RUNNING', 'CYCLING', 'SWIMMING']));
    expect(all.filter((s) => s.hasCoachNotes)).toHaveLength(1);
    const segments = all.flatMap((s) => s.segments);
    // The next four checks make sure the seed covers different segment shapes: distance with a
    // pace, timed, ended by the lap button, and a repeated group with children.
    expect(segments.some((s) => s.targetDistanceKm !== undefined && s.targetPace)).toBe(true);
    expect(segments.some((s) => s.durationMinutes !== undefined)).toBe(true);
    expect(segments.some((s) => s.lapButton === true)).toBe(true);
    expect(segments.some((s) => Array.isArray(s.children) && (s.repCount as number) > 1)).toBe(true);
    for (const week of plan.weekly) expect(week.endDate > week.startDate).toBe(true);
  });

  it('lists the active plans, the history and the link count', async () => {
    const { data: active } = await json<{ data: { id: string }[] }>(await call('/api/plans/active'));
    expect(active).toHaveLength(1);
    // The fallback only satisfies the type; an empty list has already failed the length check.
    const id = active[0]?.id ?? '';
    const { data: history } = await json<{ data: { versions: { planId: string; status: string }[] } }>(await call('/api/plans/history'));
    // Sorting makes the check independent of the order in which the history is returned.
    expect(history.versions.map((v) => v.status).sort()).toEqual(['active', 'archived']);
    const { data: link } = await json<{ data: { count: number } }>(await call(`/api/plans/${id}/link-count`));
    // Past sessions carry links, as the test above establishes, so the count cannot be zero.
    expect(link.count).toBeGreaterThan(0);
    const one = await json<{ data: Plan }>(await call(`/api/plans?planId=${encodeURIComponent(id)}`));
    expect(one.data.metadata.id).toBe(id);
  });
});

describe('plan changes', () => {
  it('generates a plan from a request record', async () => {
    const res = await call('/api/plans', { method: 'POST', body: JSON.stringify({ sportType: 'SWIMMING', weeks: 3, sessionsPerWeek: 3, title: 'Pool block' }) });
    expect(res.status).toBe(201);
    const { data } = await json<{ data: Plan }>(res);
    expect(data.metadata).toMatchObject({ id: expect.any(String), title: 'Pool block' });
    expect(data.weekly).toHaveLength(3);
    // Three weeks of three sessions each make nine.
    expect(sessions(data)).toHaveLength(9);
  });

  // The first two rows fail on an unlisted sport and on zero weeks. 2025-02-30 has the right form
  // but is no real day, hence 400; 1999-01-04 is a real Monday, so it is refused for its range
  // with 422.
  it.each([
    [{ sportType: 'ROWING', weeks: 3, sessionsPerWeek: 3 }, 400, 'VALIDATION_ERROR'],
    [{ sportType: 'RUNNING', weeks: 0, sessionsPerWeek: 3 }, 400, 'VALIDATION_ERROR'],
    [{ sportType: 'RUNNING', weeks: 4, sessionsPerWeek: 3, startDate: '2025-02-30' }, 400, 'INVALID_START_DATE'],
    [{ sportType: 'RUNNING', weeks: 4, sessionsPerWeek: 3, startDate: '1999-01-04' }, 422, 'START_DATE_OUT_OF_RANGE'],
  ])('refuses %j with %i %s and details', async (body, status, code) => {
    const res = await call('/api/plans', { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    const { error } = await json<{ error: { message: string; code: string; details: unknown } }>(res);
    // toEqual covers the whole error object, so an extra field would fail, and anything() refuses
    // null or undefined details.
    expect(error).toEqual({ message: expect.any(String), code, details: expect.anything() });
  });

  it('renames, removes and reactivates with typed conflicts', async () => {
    const created = await json<{ data: Plan }>(await call('/api/plans', { method: 'POST', body: JSON.stringify({ sportType: 'CYCLING', weeks: 2, sessionsPerWeek: 2 }) }));
    const id = created.data.metadata.id;
    const renamed = await call(`/api/plans/${id}/rename`, { method: 'PATCH', body: JSON.stringify({ title: 'Hill block' }) });
    expect(renamed.status).toBe(200);
    expect((await json<{ data: Plan }>(await call(`/api/plans?planId=${id}`))).data.metadata.title).toBe('Hill block');
    // Joiners inside visible text (an emoji sequence) are part of a title, not an invisible one.
    const emoji = 'Hill \u{1F3C3}\u200d\u2640\ufe0f block';
    expect((await call(`/api/plans/${id}/rename`, { method: 'PATCH', body: JSON.stringify({ title: emoji }) })).status).toBe(200);
    // The plan is still active, so reactivating it conflicts. The same call succeeds at the end,
    // after the removal.
    expect((await call(`/api/plans/${id}/reactivate`, { method: 'POST' })).status).toBe(409);
    expect((await call(`/api/plans/${id}/remove`, { method: 'DELETE' })).status).toBe(200);
    const again = await call(`/api/plans/${id}/remove`, { method: 'DELETE' });
    // This conflict carries no details field, unlike the refusals above; toEqual would report one.
    expect(await json(again)).toEqual({ error: { message: expect.any(String), code: 'PLAN_NOT_ACTIVE' } });
    const active = await json<{ data: { id: string }[] }>(await call('/api/plans/active'));
    expect(active.data.map((p) => p.id)).not.toContain(id);
    // Removing keeps the plan: the same id can be brought back and is active again.
    const back = await call(`/api/plans/${id}/reactivate`, { method: 'POST' });
    expect(back.status).toBe(200);
    expect((await json<{ data: { id: string; status: string } }>(back)).data).toMatchObject({ id, status: 'active' });
  });
});

describe('dashboard active plan preference', () => {
  it('reads, writes and falls back when the chosen plan is removed', async () => {
    const created = await json<{ data: Plan }>(await call('/api/plans', { method: 'POST', body: JSON.stringify({ sportType: 'RUNNING', weeks: 2, sessionsPerWeek: 4 }) }));
    const id = created.data.metadata.id;
    const write = await call('/api/user/preferences/dashboard-active-plan', { method: 'PATCH', body: JSON.stringify({ dashboardActivePlanId: id }) });
    expect(write.status).toBe(200);
    expect(await json(await call('/api/user/preferences/dashboard-active-plan'))).toEqual({ data: id });
    // The seeded plan is active too, so this shows that the stored preference decides what a bare
    // request returns.
    expect((await json<{ data: Plan }>(await call('/api/plans'))).data.metadata.id).toBe(id);
    await call(`/api/plans/${id}/remove`, { method: 'DELETE' });
    // After the removal the preference reads as null, and the bare request falls back to another
    // plan that is still active.
    expect(await json(await call('/api/user/preferences/dashboard-active-plan'))).toEqual({ data: null });
    expect((await json<{ data: Plan }>(await call('/api/plans'))).data.metadata.id).not.toBe(id);
  });
});
