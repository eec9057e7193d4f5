/*
 * Runs the service on a temporary database file, deletes accounts through the JSON call and
 * through the web page, and checks both the answers and the rows left behind. Each test gets its
 * own folder, its own service and a second, read-only connection for counting. The counts use the
 * conditions of `ACCOUNT_ROWS`, the same ones the deletion runs, so the first test also compares
 * that list with the real schema.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService, DEFAULT_ACCOUNTS } from '../index';
import { CSRF, SESSION, api, cookieEntry, cookieValue, failSignIn, form, getCsrf, signIn } from '../testClient';
import { ACCOUNT_ROWS } from './accountRows';

// A real service on a file, read beside it, so every table of the schema can be counted.
let dir: string;
let svc: Awaited<ReturnType<typeof startService>>;
let db: Database.Database;
const { demo, other } = DEFAULT_ACCOUNTS;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nuvra-deletion-'));
  // Port 0 lets the system pick a free port, so requests are built from `svc.url`. The service
  // must start before the next line, because a read-only connection cannot create the file.
  svc = await startService({ port: 0, dbPath: join(dir, 'nuvra.db'), secret: 's'.repeat(32) });
  db = new Database(join(dir, 'nuvra.db'), { readonly: true });
});
// Both users of the file are closed before the folder is removed, as some systems refuse to delete
// an open file.
afterEach(async () => {
  db.close();
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * SQLite's own `sqlite_sequence` appears in this result too, which is why `ACCOUNT_ROWS` has an
 * entry for it.
 */
const schemaTables = () =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name).sort();

/**
 * Works only while the user row exists: after a deletion `get` returns undefined and the
 * destructuring throws. Take the owner before deleting.
 */
function ownerOf(email: string) {
  const { id } = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string };
  return { id, email };
}

/**
 * Gives one count per table that can hold account rows, with `:id` and `:email` filled from the
 * owner. It needs no user row, so it still works after the account is gone.
 */
function countsOf(owner: { id: string; email: string }) {
  return Object.fromEntries(
    ACCOUNT_ROWS.filter(([, where]) => where !== null).map(([table, where]) => [
      table,
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(owner) as { n: number }).n,
    ]),
  );
}

const wrongPassword = (email: string) => failSignIn(svc.url, email);

/** Every kind of row an account can own: sessions, sign-in records, plans with results, debug logs. */
async function fillAccount(email: string, password: string) {
  // A wrong password comes first, so that the account has a sign-in failure on record as well as a
  // session.
  await wrongPassword(email);
  const token = await signIn(svc.url, email, password);
  await api(svc.url, token)('/api/debug/gps-log', { method: 'POST', body: JSON.stringify({ entries: ['OK first'] }) });
  return token;
}

/** The app's call: a CSRF round trip, then the pair with the session cookie and the password. */
async function deleteThroughApi(token: string, password: string, csrfOf: 'session' | 'no session' | 'none' = 'session') {
  // With 'session' the pair is issued for the caller's session. With 'no session' cookie and token
  // still belong together but were fetched without the session cookie. With 'none' the token goes
  // in the body and its cookie is left out.
  const csrf = await getCsrf(svc.url, csrfOf === 'session' ? { cookie: `${SESSION}=${token}` } : {});
  const cookie = csrfOf === 'none' ? `${SESSION}=${token}` : `${SESSION}=${token}; ${csrf.entry ?? ''}`;
  return fetch(`${svc.url}/api/account/delete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ password, csrfToken: csrf.token }),
  });
}

const sessionOf = async (token: string) => (await fetch(`${svc.url}/api/auth/session`, { headers: { cookie: `${SESSION}=${token}` } })).json();

describe('account deletion', () => {
  it("removes every row of the account in every table of the schema, and nothing of another's", async () => {
    const demoToken = await fillAccount(demo.email, demo.password);
    await fillAccount(other.email, other.password);
    const listed = ACCOUNT_ROWS.map(([table]) => table).sort();
    // A table that is in the schema but not in the list fails here; the counts below could not
    // notice it, since they walk the list.
    expect(schemaTables()).toEqual(listed);

    // Both owners are looked up now because the first one's user row is about to go.
    const gone = ownerOf(demo.email);
    const kept = ownerOf(other.email);
    const keptBefore = countsOf(kept);
    // each owned table holds rows of both accounts, so the test sees what each deletion reaches
    for (const counts of [countsOf(gone), keptBefore]) {
      expect(Object.entries(counts).filter(([, n]) => n === 0)).toEqual([]);
    }

    const res = await deleteThroughApi(demoToken, demo.password);
    expect(res.status).toBe(200);
    expect(Object.entries(countsOf(gone)).filter(([, n]) => n > 0)).toEqual([]);
    expect(countsOf(kept)).toEqual(keptBefore);
  });

  it('ends every session of the account, clears the cookie, and the password signs in no more', async () => {
    const first = await signIn(svc.url, demo.email, demo.password);
    // The second session takes no part in the request, so its end shows that the deletion reaches
    // beyond the session that asked for it.
    const second = await signIn(svc.url, demo.email, demo.password);
    const res = await deleteThroughApi(first, demo.password);
    expect(await res.json()).toEqual({ data: { deleted: true } });
    expect(cookieEntry(res, SESSION)).toMatch(/Max-Age=0/);
    expect(await sessionOf(second)).toEqual({});
    await expect(signIn(svc.url, demo.email, demo.password)).rejects.toThrow(/401/);
  });

  // The two CSRF rows test different rules: one sends a token with no cookie beside it, the other
  // a cookie and token that agree but were not issued for this session. Without a session the
  // literal 'none' is sent as the session cookie.
  it.each([
    ['no session', null, demo.password, 'session', 401, 'UNAUTHORIZED'],
    ['no CSRF cookie with the token', 'session', demo.password, 'none', 403, 'CSRF_INVALID'],
    ['a CSRF pair not issued for the session', 'session', demo.password, 'no session', 403, 'CSRF_INVALID'],
    ['a wrong password', 'session', 'not-the-password', 'session', 403, 'WRONG_PASSWORD'],
  ] as const)('refuses %s and deletes nothing', async (_case, session, password, csrfOf, status, code) => {
    const token = session ? await signIn(svc.url, demo.email, demo.password) : 'none';
    // a refused password is one more sign-in failure; everything else stays
    const withoutAttempts = () => ({ ...countsOf(ownerOf(demo.email)), login_attempts: 0 });
    const before = withoutAttempts();
    const res = await deleteThroughApi(token, password, csrfOf);
    expect([res.status, ((await res.json()) as { error: { code: string } }).error.code]).toEqual([status, code]);
    expect(withoutAttempts()).toEqual(before);
    if (session) expect(await sessionOf(token)).toMatchObject({ user: { email: demo.email } });
  });

  it('counts wrong passwords against the sign-in slow-down', async () => {
    const token = await signIn(svc.url, demo.email, demo.password);
    const answers: number[] = [];
    // Sent one after another, because each answer depends on the failures already counted. Five
    // must get 403; after that a 429 is required in the sixth or seventh answer, not in both.
    for (let i = 0; i < 7; i += 1) answers.push((await deleteThroughApi(token, 'not-the-password')).status);
    expect(answers.slice(0, 5)).toEqual([403, 403, 403, 403, 403]);
    expect(answers.slice(5)).toContain(429);
  });
});

describe('account deletion page', () => {
  // Redirects are not followed, so the tests can read the status and the location themselves.
  const page = (token: string | null, query = '') =>
    fetch(`${svc.url}/account/delete${query}`, { redirect: 'manual', headers: token ? { cookie: `${SESSION}=${token}` } : {} });

  // Acts as a browser would: loads the page, takes the token from the hidden field and the CSRF
  // cookie from the same response, and posts them together. Only the part of the cookie before the
  // first semicolon is sent back, without its attributes. Extra headers are spread last, so a test
  // can add or replace one.
  async function submit(token: string, password: string, headers: Record<string, string> = {}) {
    const res = await page(token);
    const html = await res.text();
    const csrfToken = /name="csrfToken" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
    const csrf = cookieEntry(res, CSRF) ?? '';
    return fetch(`${svc.url}/account/delete`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${SESSION}=${token}; ${csrf.split(';')[0]}`, ...headers },
      body: form({ password, csrfToken }),
    });
  }

  it('sends unsigned visitors to sign in and back', async () => {
    const res = await page(null);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`/auth/signin?callbackUrl=${encodeURIComponent('/account/delete')}`);
  });

  it('says what is lost, refuses a wrong password with a message, and deletes with the right one', async () => {
    const token = await signIn(svc.url, demo.email, demo.password);
    const html = await (await page(token)).text();
    expect(html).toContain('data-testid="account-delete-explained"');
    expect(html).toContain(demo.email);

    const wrong = await submit(token, 'not-the-password');
    expect(wrong.headers.get('location')).toBe('/account/delete?error=wrong-password');
    expect(await (await page(token, '?error=wrong-password')).text()).toContain('data-testid="account-delete-error"');
    expect(await sessionOf(token)).toMatchObject({ user: { email: demo.email } });

    // `submit` loads the page anew, so this try carries a fresh CSRF pair. It also shows that a
    // single wrong password does not block the right one.
    const right = await submit(token, demo.password);
    expect(right.headers.get('location')).toBe('/account/deleted');
    expect(cookieValue(cookieEntry(right, SESSION))).toBe('');
    expect(await sessionOf(token)).toEqual({});
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(demo.email)).toEqual({ n: 0 });
    // Fetched without a cookie, because the visitor has no session left at this point.
    expect((await fetch(`${svc.url}/account/deleted`)).status).toBe(200);
  });

  it('refuses the form posted from a page on another port of the host', async () => {
    const token = await signIn(svc.url, demo.email, demo.password);
    // Only the port differs from the service's own origin. Cookies are not kept apart by port, so
    // the session, the CSRF pair and the password are all good here, and the Origin header is what
    // gives the post away.
    const res = await submit(token, demo.password, { origin: svc.url.replace(/:\d+$/, ':1') });
    expect(res.status).toBe(403);
    expect(await sessionOf(token)).toMatchObject({ user: { email: demo.email } });
  });

  it('refuses a post without the CSRF pair', async () => {
    const token = await signIn(svc.url, demo.email, demo.password);
    const res = await fetch(`${svc.url}/account/delete`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${SESSION}=${token}` },
      body: form({ password: demo.password, csrfToken: 'f'.repeat(64) }),
    });
    // The token is well formed but has no CSRF cookie beside it. This refusal is a redirect back
    // to the page with an error code, unlike the plain 403 for a foreign origin.
    expect(res.headers.get('location')).toBe('/account/delete?error=csrf');
    expect(await sessionOf(token)).toMatchObject({ user: { email: demo.email } });
  });
});
