/*
 * Posts sign-ins to a running test service and reads from each status which address a guess was
 * counted against: 401 while free attempts remain, 429 once the client must wait. Both tests share
 * one service and one account, so the first test's failures are still on record in the second.
 */
import { startTestService } from '../testing';
import { form, getCsrf } from '../testClient';

// The slow-down of wrong passwords counts the client's address. Behind the preview host only the
// host may name it, with the secret the two share; headers a caller adds itself pick nothing.
const SECRET = 'shared-with-the-host';
let svc: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  // The wait is a minute at least, so a 429 cannot lapse while the tests run.
  svc = await startTestService({ trustProxy: true, proxySecret: SECRET, throttle: { freeAttempts: 3, baseDelayMs: 60_000 } });
});
afterAll(() => svc.close());

async function guess(password: string, headers: Record<string, string>): Promise<number> {
  const csrf = await getCsrf(svc.url);
  const res = await fetch(`${svc.url}/api/auth/callback/credentials`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: csrf.entry ?? '', ...headers },
    body: form({ email: svc.other.email, password, csrfToken: csrf.token, json: 'true' }),
  });
  return res.status;
}

it('counts guesses that name addresses of their own against the address they come from', async () => {
  const statuses: number[] = [];
  for (let i = 1; i <= 4; i += 1) {
    // A new address each time, but with the wrong secret. If either address header counted, each
    // guess would be a first failure and the fourth would give 401 too.
    statuses.push(await guess('wrong-password', { 'x-forwarded-for': `198.51.100.${i}`, 'x-nuvra-client-address': `198.51.100.${i}`, 'x-nuvra-proxy-secret': 'a guess' }));
  }
  expect(statuses).toEqual([401, 401, 401, 429]);
});

it("takes the host's word for its client, so another client's guesses do not slow the owner down", async () => {
  const from = (address: string) => ({ 'x-nuvra-client-address': address, 'x-nuvra-proxy-secret': SECRET });
  // Three free failures and one beyond them, so this address is already slowed when the next line
  // tries it.
  for (let i = 0; i < 4; i += 1) await guess('wrong-password', from('192.0.2.50'));
  expect(await guess('wrong-password', from('192.0.2.50'))).toBe(429);
  // Same account, right password, another address: a count kept by e-mail alone would refuse this
  // as well.
  expect(await guess(svc.other.password, from('192.0.2.60'))).toBe(200);
});
