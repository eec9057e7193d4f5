/*
 * Tests the sign-in throttle over real HTTP. Each attempt fetches its own CSRF token and posts
 * from a chosen loopback address, which the service counts as the client. A fresh service with low
 * limits runs for every test, and answers are judged by status and, where it matters, by whether a
 * session cookie came back.
 */
import { request } from 'node:http';

import { startTestService } from '../testing';
import { form, getCsrf, SESSION } from '../testClient';

// Wrong passwords as an attacker sends them: many at once, and from other local addresses than the
// owner's (the loopback network has them all).
type Service = Awaited<ReturnType<typeof startTestService>>;
let svc: Service;
beforeEach(async () => {
  svc = await startTestService({ throttle: { freeAttempts: 3, accountFreeAttempts: 6, baseDelayMs: 60_000 } });
});
afterEach(() => svc.close());

/** A sign-in attempt sent from `from`, answered with its status and whether it set a session. */
async function attempt(email: string, password: string, from = '127.0.0.1'): Promise<{ status: number; session: boolean }> {
  const csrf = await getCsrf(svc.url);
  const body = form({ email, password, csrfToken: csrf.token, json: 'true' });
  return new Promise((resolve, reject) => {
    const req = request(
      `${svc.url}/api/auth/callback/credentials`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body), cookie: csrf.entry ?? '' },
      },
      (res) => {
        // Unless the body is consumed, 'end' never fires and the promise stays pending.
        res.resume();
        const cookies = res.headers['set-cookie'] ?? [];
        res.on('end', () => resolve({ status: res.statusCode ?? 0, session: cookies.some((c) => c.startsWith(`${SESSION}=`)) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const statuses = (answers: { status: number }[]) =>
  answers.reduce<Record<number, number>>((all, { status }) => ({ ...all, [status]: (all[status] ?? 0) + 1 }), {});

describe('the wrong-password slow-down', () => {
  it('checks only the free attempts of 60 simultaneous wrong passwords', async () => {
    const answers = await Promise.all(Array.from({ length: 60 }, () => attempt(svc.demo.email, 'wrong-password')));
    // Counts 0, 1 and 2 pass; at 3 the wait is 60,000 × 2^0 ms, so the other 57 are refused.
    expect(statuses(answers)).toEqual({ 401: 3, 429: 57 });
  });

  it('refuses the right password during the wait from the guessing client only', async () => {
    // Only three of the five are counted, since refused ones reserve nothing; the account stays at
    // 3, below its 6, which lets the other address in.
    for (let i = 0; i < 5; i += 1) await attempt(svc.other.email, 'wrong-password', '127.0.0.2');
    expect(await attempt(svc.other.email, svc.other.password, '127.0.0.2')).toEqual({ status: 429, session: false });
    expect(await attempt(svc.other.email, svc.other.password)).toEqual({ status: 200, session: true });
  });

  it('holds guesses spread over many clients to the account ceiling, and still lets the owner in from a known client', async () => {
    // Makes this address a known client and leaves the account count at 0, as accepting takes back
    // the reservation.
    expect((await attempt(svc.other.email, svc.other.password)).status).toBe(200);
    // Three tries from each of four addresses stay within the client limit, so the six refusals
    // come from the account limit.
    const spread = await Promise.all(['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'].flatMap((from) => [1, 2, 3].map(() => attempt(svc.other.email, 'wrong-password', from))));
    expect(statuses(spread)).toEqual({ 401: 6, 429: 6 });
    // A new address has no failures of its own but is still held by the account wait; the known
    // one skips that check.
    expect((await attempt(svc.other.email, svc.other.password, '127.0.0.9')).status).toBe(429);
    expect(await attempt(svc.other.email, svc.other.password)).toEqual({ status: 200, session: true });
  });
});
