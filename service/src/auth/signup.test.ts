/*
 * Drives sign-up over HTTP to check two rules: how many sign-ups one client address gets, and
 * which spellings of an e-mail count as the same account. Each suite starts its own service,
 * because the attempt counts and accounts it builds up are shared by its tests. The last test
 * leaves HTTP aside and runs the migrations on an in-memory database.
 */
import Database from 'better-sqlite3';

import { MIGRATIONS, migrate } from '../db';
import { startTestService } from '../testing';
import { cookieEntry, form, getCsrf, SESSION } from '../testClient';

type Service = Awaited<ReturnType<typeof startTestService>>;
// The preview host's word on who its client is, so each test can sign up from an address of its own.
const PROXY_SECRET = 'proxy-secret-for-tests';

/** A sign-up as the page posts it, from `client` as the preview host names it. */
async function signUp(svc: Service, email: string, client = '192.0.2.1') {
  // A fresh token and its cookie for each sign-up, so none carries over the session of an earlier
  // one.
  const csrf = await getCsrf(svc.url);
  const res = await fetch(`${svc.url}/auth/signup`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: csrf.entry ?? '',
      'x-nuvra-proxy-secret': PROXY_SECRET,
      'x-nuvra-client-address': client,
    },
    body: form({ name: 'New', email, password: 'long-enough', csrfToken: csrf.token, json: 'true' }),
  });
  return { status: res.status, code: res.status >= 400 ? ((await res.json()) as { error: { code: string } }).error.code : undefined, session: cookieEntry(res, SESSION) };
}

describe('sign-up from one address', () => {
  let svc: Service;
  beforeAll(async () => {
    // With 3 free attempts, counts 0, 1 and 2 pass; the fourth sign-up meets count 3 and has to
    // wait. The base delay of a minute is far longer than the test runs, so the wait cannot lapse
    // between two requests.
    svc = await startTestService({ proxySecret: PROXY_SECRET, throttle: { signupFreeAttempts: 3, baseDelayMs: 60_000 } });
  });
  afterAll(() => svc.close());

  it('is slowed down after a few, taken e-mails counted, and makes nothing meanwhile', async () => {
    expect((await signUp(svc, 'first@example.com')).status).toBe(201);
    // Refused as taken, yet it uses up the second of the three free attempts.
    expect((await signUp(svc, 'first@example.com')).code).toBe('EMAIL_TAKEN');
    expect((await signUp(svc, 'second@example.com')).status).toBe(201);
    const slowed = await signUp(svc, 'third@example.com');
    expect(slowed).toMatchObject({ status: 429, code: 'TOO_MANY_SIGNUPS', session: undefined });
    // Nor can the e-mails be tried meanwhile: a taken one answers the same.
    expect((await signUp(svc, 'first@example.com')).code).toBe('TOO_MANY_SIGNUPS');
    // The wait belongs to that address only; the account was not made.
    expect((await signUp(svc, 'third@example.com', '192.0.2.2')).status).toBe(201);
  });
});

describe('e-mails that look alike', () => {
  let svc: Service;
  beforeAll(async () => {
    // All sign-ups of this suite come from the default address, so the free attempts are set well
    // above their number; otherwise a 429 would hide the 409 or 201 under test.
    svc = await startTestService({ proxySecret: PROXY_SECRET, throttle: { signupFreeAttempts: 100 } });
    expect((await signUp(svc, 'ana.lima@example.com')).status).toBe(201);
    expect((await signUp(svc, 'jos\u00e9@example.com')).status).toBe(201);
  });
  afterAll(() => svc.close());

  // [as typed, the same account or a new one]
  it.each([
    ['capitals', 'Ana.Lima@Example.COM', 'same'],
    ['surrounding space', '  ana.lima@example.com\t', 'same'],
    ['full-width letters', '\uff41\uff4e\uff41.lima@example.com', 'same'],
    ['a decomposed accent', 'jose\u0301@example.com', 'same'],
    ['an accent in capitals', 'JOS\u00c9@EXAMPLE.COM', 'same'],
    ['dots moved', 'analima@example.com', 'new'],
    ['a plus tag', 'ana.lima+run@example.com', 'new'],
  ])('%s: %s is the %s account', async (_name, email, which) => {
    const made = await signUp(svc, email);
    expect(made.status).toBe(which === 'same' ? 409 : 201);
    // A new account is proved by the 201 alone; only the variants go on to sign in, with the
    // password of the account made in `beforeAll`.
    if (which === 'new') return;
    // and sign-in finds it under that spelling
    const csrf = await getCsrf(svc.url);
    const res = await fetch(`${svc.url}/api/auth/callback/credentials`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: csrf.entry ?? '' },
      body: form({ email, password: 'long-enough', csrfToken: csrf.token, json: 'true' }),
    });
    expect(res.status).toBe(200);
  });
});

// Builds the schema as it stood before the first migration written as a function, fills in
// unfolded e-mails, then lets `migrate` do the rest.
it('brings stored e-mails into the folded form, keeping one whose folded form is taken', () => {
  const db = new Database(':memory:');
  const before = MIGRATIONS.findIndex((step) => typeof step === 'function');
  for (const step of MIGRATIONS.slice(0, before)) db.exec(step as string);
  // The version equals the number of steps already run, so `migrate` goes on with the step at
  // index `before`.
  db.pragma(`user_version = ${before}`);
  const add = db.prepare("INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, 'x', 'x', 'x')");
  add.run('usr_a', 'jose\u0301@example.com');
  add.run('usr_b', 'ana@example.com');
  add.run('usr_c', '\uff41\uff4e\uff41@example.com');
  migrate(db);
  const emails = db.prepare('SELECT id, email FROM users ORDER BY id').all();
  expect(emails).toEqual([
    { id: 'usr_a', email: 'jos\u00e9@example.com' },
    { id: 'usr_b', email: 'ana@example.com' },
    { id: 'usr_c', email: '\uff41\uff4e\uff41@example.com' },
  ]);
  db.close();
});
