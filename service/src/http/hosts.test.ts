/*
 * Checks over real HTTP which host names the service answers for and which it turns away with 421.
 * Each describe block starts its own service, the first with default settings and the second told
 * to honour forwarded headers and to accept one public name. Plain GETs go through `get`, where
 * the test picks the Host header; whole sign-ins go through `signInWith`, whose returned url
 * reveals the origin the service took the request to have.
 */
import { request } from 'node:http';

import { startTestService } from '../testing';
import { cookieEntry, form, getCsrf, SESSION } from '../testClient';

// Headers a local process or a rebinding page can send: another Host, and forwarded headers that only a
// proxy in front may set.
type Service = Awaited<ReturnType<typeof startTestService>>;

/** A GET with exactly these headers (fetch will not send another Host); the status and the body. */
function get(url: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A connection that fails rejects the promise, so the test fails at once rather than hanging
    // until its timeout.
    req.on('error', reject);
    req.end();
  });
}

/**
 * The CSRF request and the credentials post carry the same extra headers, so both steps see one
 * apparent host and scheme; the cookie from the first must accompany its token in the second.
 */
async function signInWith(svc: Service, headers: Record<string, string>) {
  const csrf = await getCsrf(svc.url, headers);
  const res = await fetch(`${svc.url}/api/auth/callback/credentials`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: csrf.entry ?? '', ...headers },
    body: form({ email: svc.demo.email, password: svc.demo.password, csrfToken: csrf.token, json: 'true' }),
  });
  return { res, body: (await res.json()) as { url: string } };
}

describe('without a proxy in front', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.close());

  it('ignores forwarded host and scheme: urls and cookie names stay its own', async () => {
    // Expects 200, not 421: `requireKnownHost` reads x-forwarded-host only when `trustProxy` is
    // on.
    const { res, body } = await signInWith(svc, { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' });
    expect(res.status).toBe(200);
    expect(body.url).toBe(`${svc.url}/dashboard`);
    // The anchor matters, since NextAuth's https cookie name starts with `__Secure-` and would not
    // match.
    expect(cookieEntry(res, SESSION)).toMatch(/^next-auth\.session-token=/);
  });

  // The rebinding row is a function because the table is built before `beforeAll` has set `svc`.
  it.each([
    ['another host name', 'evil.example'],
    ['a rebinding name on the same port', () => `rebound.evil.example:${new URL(svc.url).port}`],
    ['its address on another port', '127.0.0.1:1'],
  ])('answers %s with 421', async (_label, host) => {
    const res = await get(`${svc.url}/api/auth/csrf`, { host: typeof host === 'function' ? host() : host });
    expect(res.status).toBe(421);
    expect(JSON.parse(res.body)).toEqual({ error: { message: expect.any(String), code: 'MISDIRECTED_REQUEST' } });
  });

  it('answers its own address under each loopback name', async () => {
    const { port } = new URL(svc.url);
    // LOCALHOST passes because the header is lowercased before the lookup.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`]) {
      expect((await get(`${svc.url}/api/auth/csrf`, { host })).status).toBe(200);
    }
  });
});

describe('behind a trusted proxy', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startTestService({ trustProxy: true, publicHosts: ['127.0.0.1:4200'] });
  });
  afterAll(() => svc.close());

  it('builds urls from the forwarded host it was told about', async () => {
    const { body } = await signInWith(svc, { 'x-forwarded-host': '127.0.0.1:4200' });
    expect(body.url).toBe('http://127.0.0.1:4200/dashboard');
  });

  it('still refuses a forwarded host it was not told about', async () => {
    // The Host header is the service's own, so the forwarded name alone must cause the refusal.
    const res = await get(`${svc.url}/api/auth/csrf`, { host: new URL(svc.url).host, 'x-forwarded-host': 'evil.example' });
    expect(res.status).toBe(421);
  });
});
