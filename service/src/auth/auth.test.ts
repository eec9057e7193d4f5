/*
 * Exercises sign-in, session lookup and sign-out over real HTTP, with fetch playing the client and
 * cookies carried by hand. Most tests share one service started before them, so its accounts and
 * their failed attempts carry over from test to test. The proxy and lifetime tests start a service
 * of their own, because they need other options. A typical path fetches a CSRF token with its
 * cookie, posts both with the credentials, and uses the session cookie from the answer.
 */
import { startTestService } from '../testing';
import { api, cookieEntry, cookieValue, CSRF, form, getCsrf, SESSION, signIn } from '../testClient';

type Service = Awaited<ReturnType<typeof startTestService>>;
let svc: Service;
beforeAll(async () => {
  // Three failures are free, then a delay based on 60 seconds applies. That is long enough not to
  // run out while the throttle test is still going.
  svc = await startTestService({ throttle: { freeAttempts: 3, baseDelayMs: 60_000 } });
});
afterAll(() => svc.close());

/**
 * Redirects are not followed, so a test can read the 302 and its Location itself. Without a cookie
 * argument the Cookie header is left out entirely rather than sent empty.
 */
const callback = (fields: Record<string, string>, cookie?: string, headers: Record<string, string> = {}) =>
  fetch(`${svc.url}/api/auth/callback/credentials`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}), ...headers },
    body: form(fields),
  });

describe('sign-in round trip of a cookie-less client', () => {
  it('runs csrf, callback, session and sign-out with one Set-Cookie header per cookie', async () => {
    const csrf = await getCsrf(svc.url);
    expect(csrf.res.status).toBe(200);
    // The 64 hex digits are a 32-digit nonce followed by the first 32 digits of its HMAC.
    expect(csrf.token).toMatch(/^[0-9a-f]{64}$/);
    expect(csrf.res.headers.getSetCookie()).toHaveLength(1);
    // The pattern leaves no room between Path and HttpOnly, where serializeCookie would put
    // Expires or Max-Age, so this is a cookie that ends with the browser session. The end anchor
    // also rules out Secure, which has no place over plain http.
    expect(csrf.entry).toMatch(/; Path=\/; HttpOnly; SameSite=Lax$/);
    // serializeCookie percent-encodes the value, so the bar between token and hash travels as %7C
    // and has to be decoded before the pattern can match.
    expect(decodeURIComponent(cookieValue(csrf.entry) ?? '')).toMatch(new RegExp(`^${csrf.token}\\|[0-9a-f]{64}$`));

    // The whole Set-Cookie entry goes back, attributes included, as the app sends it.
    const res = await callback({ email: svc.demo.email, password: svc.demo.password, csrfToken: csrf.token, json: 'true' }, csrf.entry);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { url: string }).url).toBe(`${svc.url}/dashboard`);
    const cookies = res.headers.getSetCookie();
    expect(cookies).toHaveLength(1);
    const entry = cookieEntry(res, SESSION) ?? '';
    expect(entry).toMatch(/HttpOnly/);
    expect(entry).toMatch(/SameSite=Lax/);
    // If Expires is missing, Date.parse gets an empty string and gives NaN, and the comparison
    // below then fails instead of passing by accident.
    const expires = Date.parse(/Expires=([^;]+)/.exec(entry)?.[1] ?? '');
    // 86,400,000 ms is one day. Asking for 29.9 days instead of 30 leaves about 2.4 hours of slack
    // for the time since the cookie was made and for the milliseconds an Expires date drops.
    expect(expires - Date.now()).toBeGreaterThan(29.9 * 86_400_000);
    const token = cookieValue(entry) ?? '';
    // Length is measured on the decoded bytes: 32 random bytes take 43 base64url characters, so
    // counting characters would overstate the randomness.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);

    const session = await fetch(`${svc.url}/api/auth/session`, { headers: { cookie: `${SESSION}=${token}` } });
    const body = (await session.json()) as { user: { id: string; name: string; email: string }; expires: string };
    expect(body.user).toEqual({ id: expect.any(String), name: svc.demo.name, email: svc.demo.email });
    expect(Date.parse(body.expires)).toBeGreaterThan(Date.now());

    // A second token is needed here. The first was issued without a session, and the HMAC of a
    // sign-out token has to cover the hash of the session it ends.
    const out = await getCsrf(svc.url, { cookie: `${SESSION}=${token}` });
    const signout = await fetch(`${svc.url}/api/auth/signout`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${SESSION}=${token}; ${CSRF}=${cookieValue(out.entry)}` },
      body: form({ csrfToken: out.token, json: 'true' }),
    });
    expect(signout.status).toBe(200);
    const cleared = cookieEntry(signout, SESSION) ?? '';
    expect(cookieValue(cleared)).toBe('');
    expect(cleared).toMatch(/Max-Age=0/);
    // The old token is sent again although the cookie was cleared. An empty answer shows that the
    // session ended on the server and not just in the client's cookie jar.
    const after = await fetch(`${svc.url}/api/auth/session`, { headers: { cookie: `${SESSION}=${token}` } });
    expect(await after.json()).toEqual({});
  });

  it('revokes the session when the app signs out with its session cookie and the token asked for with it', async () => {
    const token = await signIn(svc.url, svc.demo.email, svc.demo.password);
    const { token: csrfToken } = await getCsrf(svc.url, { cookie: `${SESSION}=${token}` });
    // No CSRF cookie goes along. The token's HMAC already ties it to this session, so sign-out
    // accepts it without the double-submit pair that sign-in insists on.
    const res = await fetch(`${svc.url}/api/auth/signout`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${SESSION}=${token}` },
      body: form({ csrfToken }),
    });
    // fetch follows redirects by default, so this may be the status of the page a redirect leads
    // to. Anything below 400 counts as success, and the 401 below is the real proof.
    expect(res.status).toBeLessThan(400);
    expect((await api(svc.url, token)('/api/plans/active')).status).toBe(401);
  });

  it('issues a fresh random token for every sign-in', async () => {
    const a = await signIn(svc.url, svc.demo.email, svc.demo.password);
    const b = await signIn(svc.url, svc.demo.email, svc.demo.password);
    expect(a).not.toBe(b);
  });

  it('lists the credentials provider and takes a JSON body with a boolean json flag', async () => {
    const providers = (await (await fetch(`${svc.url}/api/auth/providers`)).json()) as Record<string, { callbackUrl: string }>;
    expect(providers.credentials?.callbackUrl).toBe(`${svc.url}/api/auth/callback/credentials`);
    const csrf = await getCsrf(svc.url);
    const res = await fetch(`${svc.url}/api/auth/callback/credentials`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `${CSRF}=${cookieValue(csrf.entry)}` },
      body: JSON.stringify({ email: svc.demo.email, password: svc.demo.password, csrfToken: csrf.token, callbackUrl: `${svc.url}/dashboard`, json: true }),
    });
    expect(res.status).toBe(200);
    expect(cookieEntry(res, SESSION)).toBeDefined();
  });
});

describe('sign-in refusals set no session cookie', () => {
  // Each row breaks one thing only: the 401 rows keep a valid CSRF pair, and the 403 rows keep
  // correct credentials. 'f' repeated 64 times has the shape of a token, so it is refused for its
  // content and not for its format.
  it.each([
    ['a wrong password', { password: 'wrong-password' }, 401, /error=CredentialsSignin/],
    ['an unknown e-mail', { email: 'nobody@nuvra.app' }, 401, /error=CredentialsSignin/],
    ['a CSRF token that does not match the cookie', { csrfToken: 'f'.repeat(64) }, 403, /\/auth\/signin\?csrf=true$/],
    ['no CSRF token', { csrfToken: '' }, 403, /csrf=true/],
  ])('%s', async (_name, override, status, url) => {
    const csrf = await getCsrf(svc.url);
    // The override is spread last so that it replaces the valid field. Using the other account
    // keeps the wrong-password row from counting against the demo account, which many tests sign
    // in with.
    const fields = { email: svc.other.email, password: svc.other.password, csrfToken: csrf.token, json: 'true', ...override };
    const res = await callback(fields, csrf.entry);
    expect(res.status).toBe(status);
    const body = (await res.json()) as { url: string; error: { code: string; message: string } };
    expect(body.url).toMatch(url);
    expect(body.error.message).toEqual(expect.any(String));
    expect(cookieEntry(res, SESSION)).toBeUndefined();
  });

  it('refuses a callback without the CSRF cookie', async () => {
    const csrf = await getCsrf(svc.url);
    // The token is genuine, but without its cookie there is no pair to compare, so correct
    // credentials do not help.
    const res = await callback({ email: svc.other.email, password: svc.other.password, csrfToken: csrf.token, json: 'true' });
    expect(res.status).toBe(403);
    expect(cookieEntry(res, SESSION)).toBeUndefined();
  });

  it('slows down repeated wrong passwords for one account, the right one included', async () => {
    // The test signs up an account of its own, because the delay it triggers would block later
    // sign-ins to a shared one.
    const email = 'throttle@nuvra.app';
    const page = await fetch(`${svc.url}/auth/signin`);
    // The sign-up post reuses the token and cookie of the sign-in page. The pattern expects the
    // name attribute directly before value; if it finds nothing, the token is empty and the 302
    // check below fails.
    const token = /name="csrfToken" value="([0-9a-f]+)"/.exec(await page.text())?.[1] ?? '';
    const cookie = cookieEntry(page, CSRF) ?? '';
    const signup = await fetch(`${svc.url}/auth/signup`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: form({ name: 'Throttled', email, password: 'right-password', csrfToken: token }),
    });
    expect(signup.status).toBe(302);
    // Attempts 0, 1 and 2 use up the three free failures and must still answer 401. The fourth
    // carries the right password and gets 429, so a correct guess cannot be told apart during the
    // delay.
    for (let i = 0; i < 3; i += 1) {
      const csrf = await getCsrf(svc.url);
      expect((await callback({ email, password: 'nope-nope', csrfToken: csrf.token, json: 'true' }, csrf.entry)).status).toBe(401);
    }
    const csrf = await getCsrf(svc.url);
    const res = await callback({ email, password: 'right-password', csrfToken: csrf.token, json: 'true' }, csrf.entry);
    expect(res.status).toBe(429);
    expect(cookieEntry(res, SESSION)).toBeUndefined();
  });
});

describe('browser form posts', () => {
  it('redirects with relative locations and keeps the callback inside the origin', async () => {
    const csrf = await getCsrf(svc.url);
    // With no json field the answer is a redirect instead of a JSON body. The same CSRF pair
    // serves all three posts here, so the test also relies on a sign-in not using it up.
    const ok = await callback({ email: svc.demo.email, password: svc.demo.password, csrfToken: csrf.token, callbackUrl: '/dashboard?nativeApp=1' }, csrf.entry);
    expect(ok.status).toBe(302);
    expect(ok.headers.get('location')).toBe('/dashboard?nativeApp=1');
    const evil = await callback({ email: svc.demo.email, password: svc.demo.password, csrfToken: csrf.token, callbackUrl: 'https://evil.example/' }, csrf.entry);
    expect(evil.headers.get('location')).toBe('/dashboard');
    // This is one failure for the demo account, within its three free ones, so later tests can
    // still sign in with it.
    const bad = await callback({ email: svc.demo.email, password: 'wrong-one', csrfToken: csrf.token }, csrf.entry);
    expect(bad.headers.get('location')).toBe('/auth/signin?error=CredentialsSignin');
  });
});

// URL parsers drop tabs and newlines and read a backslash as a slash in http addresses.
// '/\t/evil.example/' therefore becomes '//evil.example/', which names another host. Resolving
// '/.//evil.example/' likewise leaves a path that starts with two slashes, so checking the first
// characters of the raw text is not enough.
describe('callback addresses that a browser would read as another site', () => {
  // The table is built while tests are collected, before beforeAll has assigned svc. The origin
  // and the addresses are therefore functions, called only once a test runs.
  const own = () => svc.url;
  // [callbackUrl as sent, the Location expected]
  const CASES: [string, () => string, string][] = [
    ['a tab after the slash', () => '/\t/evil.example/', '/dashboard'],
    ['a newline after the slash', () => '/\n/evil.example/', '/dashboard'],
    ['CR and LF', () => '/dashboard\r\nSet-Cookie: x=y', '/dashboard'],
    ['a NUL', () => '/dash\u0000board', '/dashboard'],
    ['a C1 control', () => '/dash\u0085board', '/dashboard'],
    ['a leading space', () => ' //evil.example/', '/dashboard'],
    ['a protocol-relative address', () => '//evil.example/', '/dashboard'],
    ['a backslash after the slash', () => '/\\evil.example/', '/dashboard'],
    ['two backslashes', () => '\\\\evil.example/', '/dashboard'],
    ['our own origin with a second slash', () => `${own()}//evil.example/`, '/dashboard'],
    ['our own origin in capitals with a second slash', () => `${own().replace('http', 'HTTP')}//evil.example/`, '/dashboard'],
    ['our own origin with a backslash', () => `${own()}/\\evil.example/`, '/dashboard'],
    ['a dot segment into a second slash', () => '/.//evil.example/', '/dashboard'],
    ['credentials on our own origin', () => own().replace('http://', 'http://user:pw@') + '/dashboard', '/dashboard'],
    ['another scheme', () => 'javascript:alert(1)', '/dashboard'],
    ['another site', () => 'https://evil.example/', '/dashboard'],
    ['a plain path with a query', () => '/dashboard?nativeApp=1', '/dashboard?nativeApp=1'],
    ['our own origin, in capitals', () => `${own().replace('http', 'HTTP')}/dashboard?x=1`, '/dashboard?x=1'],
  ];

  // Each address is tried in the three places that use it: the redirect, the JSON url and the
  // sign-in page. A rule applied in just one of them would fail here.
  it.each(CASES)('%s', async (_name, value, location) => {
    const csrf = await getCsrf(svc.url);
    const res = await callback({ email: svc.demo.email, password: svc.demo.password, csrfToken: csrf.token, callbackUrl: value() }, csrf.entry);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(location);
    const json = await callback({ email: svc.demo.email, password: svc.demo.password, csrfToken: csrf.token, callbackUrl: value(), json: 'true' }, csrf.entry);
    // The JSON answer carries an absolute url, so the expected path is prefixed with the service's
    // origin, while the Location header above stays relative.
    expect(((await json.json()) as { url: string }).url).toBe(`${svc.url}${location}`);
    // The sign-in page of a signed-in visitor offers the same address as its "Continue" link.
    const token = cookieValue(cookieEntry(json, SESSION));
    const page = await fetch(`${svc.url}/auth/signin?callbackUrl=${encodeURIComponent(value())}`, { headers: { cookie: `${SESSION}=${token}` } });
    expect(page.status).toBe(200);
    const html = await page.text();
    // The href is unescaped before comparing, and the hidden field below is compared in escaped
    // form. No expected location in the table holds an ampersand yet; the replacements matter once
    // a row has two query parameters.
    expect(/<a href="([^"]*)">Continue<\/a>/.exec(html)?.[1]?.replace(/&amp;/g, '&')).toBe(location);
    expect(html).toContain(`name="callbackUrl" value="${location.replace(/&/g, '&amp;')}"`);
  });
});

describe('behind an https proxy', () => {
  it('uses the __Host- and __Secure- names with Secure, and builds urls from the forwarded host', async () => {
    const proxied = await startTestService({ trustProxy: true, publicHosts: ['nuvra.example'] });
    const headers = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'nuvra.example' };
    // This callback and the svc below shadow the shared ones. The outer callback would post to the
    // plain service, which was started without trustProxy.
    const callback = (fields: Record<string, string>, cookie: string, extra: Record<string, string>) =>
      fetch(`${proxied.url}/api/auth/callback/credentials`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...extra },
        body: form(fields),
      });
    const svc = proxied;
    const csrf = await getCsrf(svc.url, headers);
    // Browsers accept a __Host- cookie only with Secure, Path=/ and no Domain. Secure comes last
    // because serializeCookie adds it last.
    expect(csrf.res.headers.getSetCookie()[0]).toMatch(/^__Host-next-auth\.csrf-token=.*; Secure$/);
    const cookie = `__Host-next-auth.csrf-token=${cookieValue(csrf.res.headers.getSetCookie()[0])}`;
    const res = await callback({ email: svc.demo.email, password: svc.demo.password, csrfToken: csrf.token, json: 'true' }, cookie, headers);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { url: string }).url).toBe('https://nuvra.example/dashboard');
    const entry = cookieEntry(res, '__Secure-next-auth.session-token') ?? '';
    expect(entry).toMatch(/; Secure$/);
    const session = await fetch(`${svc.url}/api/auth/session`, { headers: { ...headers, cookie: `__Secure-next-auth.session-token=${cookieValue(entry)}` } });
    expect(((await session.json()) as { user?: { email: string } }).user?.email).toBe(svc.demo.email);
    await proxied.close();
  });
});

describe('session lifetime', () => {
  it('stops accepting a token after its 30 days', async () => {
    // The service reads its clock through the closure passed as now, so assigning this variable
    // moves its time without waiting.
    let now = new Date('2026-03-10T08:00:00Z');
    const timed = await startTestService({ now: () => now });
    try {
      const token = await signIn(timed.url, timed.demo.email, timed.demo.password);
      const session = () => fetch(`${timed.url}/api/auth/session`, { headers: { cookie: `${SESSION}=${token}` } }).then((r) => r.json());
      now = new Date('2026-04-08T08:00:00Z');
      // 10 March plus 30 days is 9 April, 08:00. Reading the session on day 29 still reports that
      // date, so using a session does not extend it.
      expect(await session()).toMatchObject({ expires: '2026-04-09T08:00:00.000Z' });
      now = new Date('2026-04-09T08:00:01Z');
      expect(await session()).toEqual({});
      expect((await api(timed.url, token)('/api/plans/active')).status).toBe(401);
    } finally {
      // Closing in finally stops this extra service even when an expectation above has thrown.
      await timed.close();
    }
  });
});

describe('sign-out token', () => {
  const signOut = (session: string, csrfToken: string, csrfCookie = '') =>
    fetch(`${svc.url}/api/auth/signout`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `${SESSION}=${session}${csrfCookie ? `; ${csrfCookie}` : ''}` },
      body: form({ csrfToken, json: 'true' }),
    });
  const stillSignedIn = async (session: string) => (await api(svc.url, session)('/api/plans/active')).status === 200;

  it('ends a session only with a token issued for that session', async () => {
    const victim = await signIn(svc.url, svc.demo.email, svc.demo.password);
    // What a page elsewhere can get: a pair of its own (planted as the cookie too), or its own session's token.
    const loose = await getCsrf(svc.url);
    // This token's HMAC covers only its nonce, while one for a session also covers the session's
    // hash, so the two never match.
    expect((await signOut(victim, loose.token)).status).toBe(403);
    // Now cookie and token agree as a pair, which must not make up for the missing tie to the
    // session.
    expect((await signOut(victim, loose.token, `${CSRF}=${cookieValue(loose.entry)}`)).status).toBe(403);
    const attacker = await signIn(svc.url, svc.other.email, svc.other.password);
    const theirs = await getCsrf(svc.url, { cookie: `${SESSION}=${attacker}` });
    expect((await signOut(victim, theirs.token)).status).toBe(403);
    // A 403 alone would not show that the session survived, so it is used once more after the
    // three refusals.
    expect(await stillSignedIn(victim)).toBe(true);

    const own = await getCsrf(svc.url, { cookie: `${SESSION}=${victim}` });
    expect((await signOut(victim, own.token)).status).toBe(200);
    expect(await stillSignedIn(victim)).toBe(false);
  });

  it('gives a signed-in browser a token for its session on the sign-out page, in place of its earlier one', async () => {
    const loose = await getCsrf(svc.url);
    const session = await signIn(svc.url, svc.demo.email, svc.demo.password);
    // The browser arrives with a valid pair from before its sign-in. That token belongs to no
    // session, so keeping it on the page would make the form fail.
    const page = await fetch(`${svc.url}/api/auth/signout`, { headers: { cookie: `${SESSION}=${session}; ${CSRF}=${cookieValue(loose.entry)}` } });
    const csrfToken = /name="csrfToken" value="([0-9a-f]+)"/.exec(await page.text())?.[1] ?? '';
    expect(csrfToken).not.toBe(loose.token);
    // The cookie comes from the page's own answer, so it matches the new token in the form.
    expect((await signOut(session, csrfToken, `${CSRF}=${cookieValue(cookieEntry(page, CSRF))}`)).status).toBe(200);
    expect(await stillSignedIn(session)).toBe(false);
  });
});
