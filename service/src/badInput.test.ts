/*
 * Sends the service wrong input and checks that each mistake is answered with the fitting 4xx
 * status and error code. One signed-in client, plan and session are prepared once and shared by
 * the tests. Most cases are rows of a table sent through that client; requests too broken for
 * `fetch` to produce go over a raw socket instead.
 */
import { connect } from 'node:net';

import { startTestService } from './testing';
import { api, signIn } from './testClient';

let svc: Awaited<ReturnType<typeof startTestService>>;
let call: ReturnType<typeof api>;
let planId: string;
let sessionId: string;
beforeAll(async () => {
  svc = await startTestService();
  call = api(svc.url, await signIn(svc.url, svc.demo.email, svc.demo.password));
  const { data } = (await (await call('/api/plans')).json()) as { data: { metadata: { id: string }; weekly: { days: { sessions: { id: string; linkedWorkoutCount: number }[] }[] }[] } };
  planId = data.metadata.id;
  // Needs a session without a linked workout, because a later test completes it and expects the
  // plan's link count to rise by one. If none is found the id is empty.
  sessionId = data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions)).find((s) => s.linkedWorkoutCount === 0 && !s.id.startsWith('strength-'))?.id ?? '';
});
afterAll(() => svc.close());

/**
 * A valid completion unless `over` says otherwise: it is spread last, so it replaces a default
 * member or adds a new one such as `pad`.
 */
const completion = (over: object = {}) =>
  JSON.stringify({ sessionId, startedAt: '2026-03-10T06:30:00.000Z', durationSeconds: 60, distanceMeters: 200, coachMessages: [], segmentHistory: [], gpsPoints: [], ...over });
/**
 * Makes `n` points one second apart, where the one at index `bad` gets latitude 123, outside the
 * possible -90 to 90. An index of -1 matches no point, so `points(10, -1)` is wholly valid.
 */
const points = (n: number, bad: number) => Array.from({ length: n }, (_, i) => ({ lat: i === bad ? 123 : 38.7, lon: -9.1, timestamp: 1_741_588_200_000 + i * 1000 }));

// [case, method, path, body, content type, status, code]
const CASES: [string, string, string | (() => string), string | (() => string) | undefined, string, number, string][] = [
  ['malformed JSON', 'POST', '/api/plans', '{"sportType": "RUNNING",', 'application/json', 400, 'INVALID_JSON'],
  ['a JSON list as the plan request', 'POST', '/api/plans', '[]', 'application/json', 400, 'VALIDATION_ERROR'],
  ['an empty plan request', 'POST', '/api/plans', '', 'application/json', 400, 'VALIDATION_ERROR'],
  ['a number as text', 'POST', '/api/plans', JSON.stringify({ sportType: 'RUNNING', weeks: '4', sessionsPerWeek: 3 }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['an unknown member', 'POST', '/api/plans', JSON.stringify({ sportType: 'RUNNING', weeks: 4, sessionsPerWeek: 3, admin: true }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a prototype-poisoning body', 'POST', '/api/plans', '{"__proto__": {"polluted": true}}', 'application/json', 400, 'INVALID_JSON'],
  ['a text body', 'POST', '/api/plans', 'sportType=RUNNING', 'text/plain', 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ['an XML body', 'POST', '/api/plans', '<plan/>', 'application/xml', 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ['a plan request over 1 MB', 'POST', '/api/plans', () => JSON.stringify({ title: 'x'.repeat(1_100_000) }), 'application/json', 413, 'PAYLOAD_TOO_LARGE'],
  ['a numeric title', 'PATCH', () => `/api/plans/${planId}/rename`, JSON.stringify({ title: 123 }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['an empty change', 'PATCH', () => `/api/plans/${planId}/rename`, '{}', 'application/json', 400, 'VALIDATION_ERROR'],
  ['a blank title', 'PATCH', () => `/api/plans/${planId}/rename`, JSON.stringify({ title: '   ' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a title with a control character', 'PATCH', () => `/api/plans/${planId}/rename`, JSON.stringify({ title: 'Spring\u0000Build' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a blank title for a new plan', 'POST', '/api/plans', JSON.stringify({ sportType: 'RUNNING', weeks: 4, sessionsPerWeek: 3, title: ' \t ' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a title with a line separator', 'PATCH', () => `/api/plans/${planId}/rename`, JSON.stringify({ title: 'Line\u2028Two' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a title with a paragraph separator', 'PATCH', () => `/api/plans/${planId}/rename`, JSON.stringify({ title: 'One\u2029Two' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a title of zero-width spaces only', 'PATCH', () => `/api/plans/${planId}/rename`, JSON.stringify({ title: '\u200b\u200b' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a new plan title of invisible fillers only', 'POST', '/api/plans', JSON.stringify({ sportType: 'RUNNING', weeks: 4, sessionsPerWeek: 3, title: ' \u3164\u2060\ufeff ' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a new plan title with a line break', 'POST', '/api/plans', JSON.stringify({ sportType: 'RUNNING', weeks: 4, sessionsPerWeek: 3, title: 'Plan\r\nX' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a numeric plan preference', 'PATCH', '/api/user/preferences/dashboard-active-plan', JSON.stringify({ dashboardActivePlanId: 5 }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['an unknown plan id', 'GET', '/api/plans?planId=plan_nope', undefined, 'application/json', 404, 'NOT_FOUND'],
  ['SQL in the plan query', 'GET', `/api/plans?planId=${encodeURIComponent("' OR '1'='1")}`, undefined, 'application/json', 404, 'NOT_FOUND'],
  ['SQL in a path id', 'GET', `/api/plans/${encodeURIComponent("x' OR 1=1 --")}/link-count`, undefined, 'application/json', 404, 'NOT_FOUND'],
  ['a path-like id', 'DELETE', `/api/sessions/${encodeURIComponent('../../etc/passwd')}/coach-notes`, undefined, 'application/json', 404, 'NOT_FOUND'],
  ['an id with odd characters', 'GET', `/api/ai-sessions/${encodeURIComponent('<script>"é%00')}/gpx`, undefined, 'application/json', 404, 'NOT_FOUND'],
  ['an overlong id', 'GET', `/api/live-coach/session/${'a'.repeat(300)}`, undefined, 'application/json', 414, 'URI_TOO_LONG'],
  ['a broken escape in a path id', 'GET', '/api/plans/%E0%A4%A/link-count', undefined, 'application/json', 400, 'BAD_URL'],
  ['an insight without trigger', 'POST', '/api/live-coach/insight', JSON.stringify({ sessionId: 'standalone-1' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a text distance', 'POST', '/api/live-coach/complete', () => completion({ distanceMeters: 'far' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a start time that is no time', 'POST', '/api/live-coach/complete', () => completion({ startedAt: 'yesterday' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a message without source', 'POST', '/api/live-coach/complete', () => completion({ coachMessages: [{ timestamp: 't', message: 'm', type: 't', priority: 'low' }] }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['a completion over 32 MB', 'POST', '/api/live-coach/complete', () => completion({ pad: 'x'.repeat(33 * 1024 * 1024) }), 'application/json', 413, 'PAYLOAD_TOO_LARGE'],
  ['log entries that are not a list', 'POST', '/api/debug/gps-log', JSON.stringify({ entries: 'line' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['log entries that are not texts', 'POST', '/api/debug/gps-log', JSON.stringify({ entries: [1, 2] }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['an unknown locale', 'PATCH', '/api/user/preferences/locale', JSON.stringify({ locale: 'fr' }), 'application/json', 400, 'VALIDATION_ERROR'],
  ['an unknown route', 'GET', '/api/nothing-here', undefined, 'application/json', 404, 'NOT_FOUND'],
];

// The table is built when the module loads, before `beforeAll` has set `planId` and `sessionId`.
// Paths and bodies that need them are therefore functions, called only inside the test; written as
// plain strings they would hold "undefined".
describe('client mistakes get a 4xx JSON error, never a 500', () => {
  it.each(CASES)('%s', async (_name, method, path, body, type, status, code) => {
    // An undefined body is left out altogether, since `fetch` refuses a GET that carries one.
    const res = await call(typeof path === 'function' ? path() : path, {
      method,
      headers: { 'content-type': type },
      ...(body === undefined ? {} : { body: typeof body === 'function' ? body() : body }),
    });
    expect(res.status).toBe(status);
    const json = (await res.json()) as { error: { message: string; code: string } };
    expect(json.error).toMatchObject({ message: expect.any(String), code });
    expect(json.error.message.length).toBeGreaterThan(0);
  });

  // The bad point is the last of 5000, so a service that stored points while checking them would
  // already have written 4999 when it met the mistake.
  it('writes nothing of a completion with one bad point among many', async () => {
    const res = await call('/api/live-coach/complete', { method: 'POST', body: completion({ gpsPoints: points(5000, 4999) }) });
    expect(res.status).toBe(400);
    // Had the workout been stored, its track could be fetched here; the 404 shows that nothing was
    // kept.
    expect((await call(`/api/ai-sessions/${sessionId}/gpx`)).status).toBe(404);
    const { data } = (await (await call(`/api/plans/${planId}/link-count`)).json()) as { data: { count: number } };
    const before = data.count;
    // The same completion with good points only. It must count, which shows that the bad point
    // caused the earlier refusal and not the session or another member.
    await call('/api/live-coach/complete', { method: 'POST', body: completion({ gpsPoints: points(10, -1) }) });
    const after = (await (await call(`/api/plans/${planId}/link-count`)).json()) as { data: { count: number } };
    expect(after.data.count).toBe(before + 1);
  });

  // Sent without cookies, so there is no session and the double submit decides; with neither form
  // token nor cookie it fails. `json=true` matters: without it the answer would be a 302 to the
  // sign-in page instead of a 403.
  it('refuses a sign-out without CSRF proof as JSON', async () => {
    const res = await fetch(`${svc.url}/api/auth/signout`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'json=true' });
    expect(res.status).toBe(403);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('CSRF_INVALID');
  });
});

// These requests fail in the HTTP parser, before a route is chosen, so the tests look at the raw
// bytes of the answer and at whether the connection ends.
describe('requests that cannot be parsed', () => {
  /** Everything the service writes back to `raw` on one connection, until it closes (or 3 s pass). */
  function exchange(raw: string): Promise<{ answer: string; closed: boolean }> {
    const { hostname, port } = new URL(svc.url);
    return new Promise((resolve, reject) => {
      let answer = '';
      const socket = connect(Number(port), hostname, () => socket.write(raw));
      // A connection left open resolves with `closed: false` instead of rejecting, so the test
      // fails on its own expectation with the partial answer at hand. `destroy` also leads to a
      // 'close' event, but its second `resolve` has no effect on a settled promise.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve({ answer, closed: false });
      }, 3000);
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('close', () => {
        // Without this the pending timer would go on running for up to 3 s after the exchange has
        // ended.
        clearTimeout(timer);
        resolve({ answer, closed: true });
      });
      socket.on('error', reject);
    });
  }

  it('answers oversized headers with 431, our error body and a closed connection', async () => {
    const { host } = new URL(svc.url);
    // 20,000 characters in one header exceed Node's default limit of 16 KB for all headers
    // together.
    const { answer, closed } = await exchange(`GET /api/auth/csrf HTTP/1.1\r\nHost: ${host}\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    // The body starts 4 characters after the start of the blank line, the length of "\r\n\r\n".
    // `toEqual` also rules out further members in the error.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: { message: expect.any(String), code: 'HEADERS_TOO_LARGE' } });
    expect(closed).toBe(true);
    // A keep-alive client that got the 431 goes on with a fresh connection.
    expect((await fetch(`${svc.url}/api/auth/csrf`, { headers: { 'x-big': 'a'.repeat(20_000) } })).status).toBe(431);
    // Node's `fetch` keeps connections for reuse, so this would fail if the refused connection
    // were still taken for a usable one.
    expect((await fetch(`${svc.url}/api/auth/csrf`)).status).toBe(200);
  });

  it('answers broken request syntax with 400 and closes', async () => {
    // The `Host` line has no colon, so it is not a valid header.
    const { answer, closed } = await exchange('GET /api/auth/csrf HTTP/1.1\r\nHost\r\n\r\n');
    // `[^]*` matches line breaks too, which lets the pattern reach from the status line to a
    // `Connection` header further down.
    expect(answer).toMatch(/^HTTP\/1\.1 400 [^]*\r\nConnection: close\r\n/i);
    expect(closed).toBe(true);
  });
});
