/*
 * Checks that the service refuses state changes a browser page elsewhere could trigger with the
 * visitor's cookies, while native calls and plain reads still pass. One service and one signed-in
 * caller are set up first and shared by the tests. The first group varies Origin and Referer on a
 * harmless locale change and then tries a sign-in; the second sends body types that the JSON
 * routes must turn down.
 */
import { startTestService } from '../testing';
import { api, cookieEntry, form, getCsrf, SESSION, signIn } from '../testClient';

// Requests as a page on another port of this host makes them (the browser adds the visitor's cookies,
// whatever the port), and as the app's native calls make them (neither Origin nor Referer).
let svc: Awaited<ReturnType<typeof startTestService>>;
let token: string;
let call: ReturnType<typeof api>;
beforeAll(async () => {
  svc = await startTestService();
  token = await signIn(svc.url, svc.demo.email, svc.demo.password);
  call = api(svc.url, token);
});
afterAll(() => svc.close());

const elsewhere = () => svc.url.replace(/:\d+$/, ':1');

describe('state changes from other origins', () => {
  // [case, headers, status]
  const CASES: [string, () => Record<string, string>, number][] = [
    ['a native call: no Origin, no Referer', () => ({}), 200],
    ['its own origin', () => ({ origin: svc.url }), 200],
    ['its own origin under another loopback name', () => ({ origin: svc.url.replace('127.0.0.1', 'localhost') }), 200],
    ['its own page as the Referer', () => ({ referer: `${svc.url}/dashboard` }), 200],
    ['another port of the same host', () => ({ origin: elsewhere() }), 403],
    ['an opaque origin', () => ({ origin: 'null' }), 403],
    ['its own host over another scheme', () => ({ origin: svc.url.replace('http:', 'https:') }), 403],
    ['its own origin with a path', () => ({ origin: `${svc.url}/` }), 403],
    ['another site', () => ({ origin: 'https://evil.example' }), 403],
    ['another port as the Referer', () => ({ referer: `${elsewhere()}/attack.html` }), 403],
    ['a Referer that is no address', () => ({ referer: 'not an address' }), 403],
    ['another origin, even with its own page as the Referer', () => ({ origin: elsewhere(), referer: `${svc.url}/dashboard` }), 403],
  ];

  // The table is built when tests are collected, before the service has an address, so its headers
  // are functions called only here.
  it.each(CASES)('%s', async (_name, headers, status) => {
    const res = await call('/api/user/preferences/locale', { method: 'PATCH', body: JSON.stringify({ locale: 'en' }), headers: headers() });
    expect(res.status).toBe(status);
    // The code tells this refusal from a 403 given for some other reason.
    if (status === 403) expect(((await res.json()) as { error: { code: string } }).error.code).toBe('CROSS_ORIGIN_REQUEST');
  });

  it('lets other origins read, as before', async () => {
    // The same foreign origin that is refused on a PATCH passes on a GET, which changes nothing.
    expect((await call('/api/plans/active', { headers: { origin: elsewhere() } })).status).toBe(200);
  });

  it('refuses a sign-in posted from another port: no session cookie is set', async () => {
    // A fresh CSRF token with its cookie, and the right password below, leave the foreign origin
    // as the one thing to refuse.
    const csrf = await getCsrf(svc.url);
    // Redirects stay unfollowed so that the assertions see the sign-in's own status and cookies,
    // not those of a page it leads to.
    const res = await fetch(`${svc.url}/api/auth/callback/credentials`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: csrf.entry ?? '', origin: elsewhere() },
      body: form({ email: svc.other.email, password: svc.other.password, csrfToken: csrf.token }),
    });
    expect(res.status).toBe(403);
    // The status alone would not show that no session was started; a cookie on a 403 would still
    // sign the browser in.
    expect(cookieEntry(res, SESSION)).toBeUndefined();
  });
});

// The cases include an empty form, where there is nothing to parse and the declared type alone
// must bring the refusal.
describe('form and text bodies outside the sign-in forms', () => {
  // Any page can send these without asking; the routes take JSON only.
  it.each([
    ['a form to the GPS log', 'POST', '/api/debug/gps-log', 'application/x-www-form-urlencoded', 'entries=a&entries=b'],
    ['an empty form to reactivate a plan', 'POST', '/api/plans/plan_x/reactivate', 'application/x-www-form-urlencoded', ''],
    ['a text body to reactivate a plan', 'POST', '/api/plans/plan_x/reactivate', 'text/plain', '{}'],
    ['a form to the coach language', 'PATCH', '/api/user/preferences/locale', 'application/x-www-form-urlencoded', 'locale=pt'],
  ])('%s is refused with 415', async (_name, method, path, type, body) => {
    // Sent with the signed-in caller, so a missing session cannot be what stops it. The id plan_x
    // needs no plan behind it, since fastify deals with the body before the route's handler runs.
    const res = await call(path, { method, body, headers: { 'content-type': type } });
    expect(res.status).toBe(415);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('UNSUPPORTED_MEDIA_TYPE');
  });
});
