/*
 * Drives one running host from outside and checks what it lets through to the service, what it
 * refuses and which headers it adds. Behind it stands an echo server, whose answer shows the
 * request as the service received it; beside it a second server records every request that reaches
 * it and must see none. Ordinary calls use `fetch`, while targets that a URL parser would rewrite
 * are written straight to a socket. The servers are shared by all tests and the record of hits is
 * not reset, so one stray request also fails later checks.
 */
import { createServer, request, type Server } from 'node:http';
import { connect } from 'node:net';

import { buildSetCookie } from './deviceCookies';
import { startTestHost, TEST_DEVICE_SECRET } from './testHost';

// A stand-in service: echoes what it received, sets two cookies, and redirects on /go-away.
function startUpstream(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    if (req.url === '/go-away') {
      res.writeHead(302, { location: 'https://elsewhere.example/' });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // An array makes two separate Set-Cookie headers, which the tests expect to come back
      // unmerged.
      res.setHeader('set-cookie', ['a=1; Path=/; HttpOnly', 'b=2; Path=/']);
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
  });
  // Port 0 lets the system pick a free port, read back once the server listens.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
  }));
}

// Another local server, the kind a hostile page would steer the host to: it only counts who came.
function startElsewhere(): Promise<{ server: Server; port: number; hits: string[] }> {
  // The returned array is the one the handler appends to, so tests see later requests without
  // asking again.
  const hits: string[] = [];
  const server = createServer((req, res) => {
    hits.push(`${req.method} ${req.url} ${req.headers.cookie ?? ''}`);
    res.setHeader('content-type', 'text/javascript');
    res.end('stolen()');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    resolve({ server, port: typeof address === 'object' && address ? address.port : 0, hits });
  }));
}

/** One request written byte for byte, as a hostile local process would send it; the answer's status line. */
function rawRequest(target: string, lines: string[] = [], body = ''): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // With "Connection: close" the host ends the socket after its answer, and that end is what
      // settles the promise below.
      const head = [`GET ${target} HTTP/1.1`, `Host: ${new URL(origin).host}`, 'Connection: close', ...lines];
      // A body turns the request into a POST: "GET /x HTTP/1.1" becomes "POST /x HTTP/1.1". Only
      // the first "GET" is replaced.
      if (body) head[0] = head[0]!.replace('GET', 'POST');
      if (body) head.push(`Content-Length: ${Buffer.byteLength(body)}`);
      socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
    });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // Resolves with everything received, head and body; the framing and byte-for-byte tests read
    // beyond the status line.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

const SECRET = TEST_DEVICE_SECRET;
let upstream: { server: Server; url: string };
let elsewhere: Awaited<ReturnType<typeof startElsewhere>>;
let host: Server;
let origin: string;

beforeAll(async () => {
  upstream = await startUpstream();
  elsewhere = await startElsewhere();
  // The echo server has to listen first, because the host is given its address at start.
  ({ server: host, origin } = await startTestHost(upstream.url));
});

afterAll(async () => {
  // The host closes first, so no new call can reach the two servers while they shut down.
  await new Promise((r) => host.close(r));
  await new Promise((r) => upstream.server.close(r));
  await new Promise((r) => elsewhere.server.close(r));
});

/**
 * Headers passed in replace the default secret instead of joining it, so `{}` sends none. A string
 * body goes out unchanged, which lets a test send broken JSON.
 */
function device(path: string, body: unknown, headers: Record<string, string> = { 'x-nuvra-device-secret': SECRET }) {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('device HTTP', () => {
  // Two cookies are in play: "browser=ambient" on the call to the shim, as a browser would add it,
  // and "session=abc" in the headers the app asked for. Only the second may reach the service. The
  // lower-case method also has to arrive as "POST".
  it('forwards to the service with only the given cookie and returns every set-cookie pair', async () => {
    const res = await device(
      '/__device/http',
      { url: `${origin}/api/auth/csrf?x=1`, method: 'post', headers: [['Cookie', 'session=abc']], body: 'hello' },
      { 'x-nuvra-device-secret': SECRET, cookie: 'browser=ambient' },
    );
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { status: number; headers: [string, string][]; body: string };
    const seen = JSON.parse(answer.body) as { method: string; url: string; headers: Record<string, string>; body: string };
    expect(seen).toMatchObject({ method: 'POST', url: '/api/auth/csrf?x=1', body: 'hello' });
    expect(seen.headers.cookie).toBe('session=abc');
    // The service sees the host's public name and port, not its own listening address.
    expect(seen.headers.host).toBe(new URL(origin).host);
    expect(answer.headers.filter(([name]) => name === 'set-cookie').map(([, v]) => v)).toEqual([
      'a=1; Path=/; HttpOnly',
      'b=2; Path=/',
    ]);
  });

  it('hands a redirect back instead of following it', async () => {
    const res = await device('/__device/http', { url: `${origin}/go-away`, method: 'GET', headers: [], body: null });
    const answer = (await res.json()) as { status: number; headers: [string, string][] };
    // The 302 is read from the JSON; the shim's own answer is a 200, so `fetch` has no redirect to
    // follow here.
    expect(answer.status).toBe(302);
    expect(answer.headers).toContainEqual(['location', 'https://elsewhere.example/']);
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'x-nuvra-device-secret': 'guess' }],
  ])('refuses %s with 403', async (_label, headers) => {
    const res = await device('/__device/http', { url: `${origin}/api/x`, method: 'GET', headers: [], body: null }, headers);
    expect(res.status).toBe(403);
  });

  // Addresses are functions because the table is read before `beforeAll` has set `origin` and
  // `upstream`. The service's real address is refused since its port makes it another origin, and
  // credentials need their own check because a URL's `origin` leaves them out.
  it.each([
    ['another site', () => 'https://evil.example/api/x'],
    ['a look-alike host', () => `${origin}.evil.example/api/x`],
    ['the service behind the host', () => `${upstream.url}/api/x`],
    ['credentials in the address', () => origin.replace('http://', 'http://user:pw@') + '/api/x'],
    ['not an address', () => 'api/x'],
  ])('refuses %s with 400', async (_label, url) => {
    const res = await device('/__device/http', { url: url(), method: 'GET', headers: [], body: null });
    expect(res.status).toBe(400);
  });

  // All four keep the host's origin, so comparing origins does not stop them. Parsing turns "/\"
  // into "//" and resolves "/..//x" to "//x", and `upstreamAddress` refuses a path that starts
  // with two slashes. The address travels inside the JSON, so `fetch` does not rewrite it first.
  it.each([
    ['a second slash', (o: string, p: number) => `${o}//127.0.0.1:${p}/api/steal`],
    ['a backslash', (o: string, p: number) => `${o}/\\127.0.0.1:${p}/api/steal`],
    ['a dot segment', (o: string, p: number) => `${o}/..//127.0.0.1:${p}/api/steal`],
    ['an encoded-looking dot segment', (o: string, p: number) => `${o}/api/../..//127.0.0.1:${p}/api/steal`],
  ])('never lets %s in the address steer the call to another host', async (_label, url) => {
    const res = await device('/__device/http', { url: url(origin, elsewhere.port), headers: [['Cookie', 'session=abc']] });
    expect(res.status).toBe(400);
    expect(elsewhere.hits).toEqual([]);
  });

  it('refuses header injection and bad bodies with 400', async () => {
    // Written out unchecked, the line break in the value would begin a second header, "x-b".
    const injected = await device('/__device/http', { url: `${origin}/api/x`, headers: [['x-a', 'b\r\nx-b: c']] });
    expect(injected.status).toBe(400);
    expect((await device('/__device/http', '{not json')).status).toBe(400);
  });

  it('answers 502 UPSTREAM_UNREACHABLE when the service is down', async () => {
    // A host of its own, pointed at a port where nothing is expected to listen, so the connection
    // is refused. `device` cannot be used because it calls the shared host.
    const down = await startTestHost('http://127.0.0.1:1');
    const res = await fetch(`${down.origin}/__device/http`, {
      method: 'POST',
      headers: { 'x-nuvra-device-secret': SECRET },
      body: JSON.stringify({ url: `${down.origin}/api/x` }),
    });
    await new Promise((r) => down.server.close(r));
    expect(res.status).toBe(502);
    expect(await res.json()).toEqual({ error: { message: expect.any(String), code: 'UPSTREAM_UNREACHABLE' } });
  });
});

describe('device cookies', () => {
  it('sets a cookie through a Set-Cookie of the host', async () => {
    const res = await device('/__device/cookies/set', {
      url: `${origin}/`,
      cookie: { name: 'next-auth.session-token', value: 'tok', httpOnly: true, expires: '2030-01-01T00:00:00.000Z' },
    });
    expect(res.status).toBe(200);
    // The call gave neither a path nor a SameSite value, so "Path=/" and "SameSite=Lax" are
    // defaults, and the ISO date comes back in the HTTP date format.
    expect(res.headers.getSetCookie()).toEqual([
      'next-auth.session-token=tok; Path=/; Expires=Tue, 01 Jan 2030 00:00:00 GMT; HttpOnly; SameSite=Lax',
    ]);
  });

  it('reads the cookies the browser sent and expires each on clear', async () => {
    const headers = { 'x-nuvra-device-secret': SECRET, cookie: 'a=1; next-auth.session-token=tok' };
    const got = await device('/__device/cookies/get', { url: `${origin}/` }, headers);
    expect(await got.json()).toEqual({
      cookies: { a: { name: 'a', value: '1' }, 'next-auth.session-token': { name: 'next-auth.session-token', value: 'tok' } },
    });
    const cleared = await device('/__device/cookies/clear', { url: `${origin}/` }, headers);
    // A cookie is cleared by sending it again empty, once for each name the browser sent; the
    // split cuts off the attributes.
    expect(cleared.headers.getSetCookie().map((c) => c.split(';')[0])).toEqual(['a=', 'next-auth.session-token=']);
  });

  it('guards the cookie shims with the secret and the origin', async () => {
    // No secret gives 403; the right secret with another site's address gives 400.
    expect((await device('/__device/cookies/get', { url: `${origin}/` }, {})).status).toBe(403);
    expect((await device('/__device/cookies/get', { url: 'https://evil.example/' })).status).toBe(400);
  });

  // Calls the builder directly, without a server. A ";" would add an attribute such as Domain, and
  // a line break would add a whole header. The refusal is a returned `error`, not an exception.
  it.each([
    [{ name: 'a;b', value: '1' }],
    [{ name: 'a', value: '1\r\nSet-Cookie: x=y' }],
    [{ name: 'a', value: 'x; Domain=evil.example' }],
    [{ name: 'a', value: '1', path: '/; Domain=evil' }],
    [{ name: 'a', value: '1', expires: 'not a date' }],
  ])('refuses a cookie that would bend the header: %p', (cookie) => {
    expect(buildSetCookie(cookie)).toEqual({ error: expect.any(String) });
  });
});

describe('pages and proxy', () => {
  it('puts the launch secret into the app page only, uncached', async () => {
    const app = await fetch(`${origin}/app`);
    // Matches the exact script text, so a change to how the page embeds the secret has to be made
    // here too.
    expect(await app.text()).toContain(`window.__NUVRA_DEVICE__={"secret":"${SECRET}"}`);
    expect(app.headers.get('cache-control')).toBe('no-store');
    expect(await (await fetch(`${origin}/`)).text()).not.toContain(SECRET);
  });

  it('proxies the service paths with their cookies', async () => {
    const res = await fetch(`${origin}/dashboard?nativeApp=1`, { headers: { cookie: 'next-auth.session-token=t' } });
    const seen = (await res.json()) as { url: string; headers: Record<string, string> };
    expect(seen.url).toBe('/dashboard?nativeApp=1');
    expect(seen.headers.cookie).toBe('next-auth.session-token=t');
    // Two entries show that the echo server's cookies were not folded into one header.
    expect(res.headers.getSetCookie()).toHaveLength(2);
    // The workout recap's link.
    expect(((await (await fetch(`${origin}/ai-sessions`)).json()) as { url: string }).url).toBe('/ai-sessions');
    // The policy pages the app opens, and the web address for deleting an account.
    for (const path of ['/privacy', '/terms', '/support', '/account/delete']) {
      // The echoed path proves that the request reached the service and was not answered from the
      // build files.
      expect(((await (await fetch(`${origin}${path}`)).json()) as { url: string }).url).toBe(path);
    }
  });

  // Sent through `rawRequest` because `fetch` would normalise the target before sending.
  // `originFormTarget` turns down a second slash, a backslash or an absolute address, even one
  // naming the host itself. It lets "/..//" through, since the second character is a dot; that one
  // becomes "//" when parsed and fails in `upstreamAddress`.
  it.each([
    ['a protocol-relative target', (p: number) => `//127.0.0.1:${p}/api/steal`],
    ['an absolute target', (p: number) => `http://127.0.0.1:${p}/api/steal`],
    ['an absolute target naming the host itself', () => `${origin}/api/x`],
    ['a backslash target', (p: number) => `/\\127.0.0.1:${p}/api/steal`],
    ['a sign-in page target', (p: number) => `//127.0.0.1:${p}/auth/signin`],
    ['a dashboard target', (p: number) => `//127.0.0.1:${p}/dashboard?nativeApp=1`],
    ['a dot-segment target', (p: number) => `/..//127.0.0.1:${p}/api/steal`],
  ])('refuses %s with 400 and forwards nothing, cookies least of all', async (_label, target) => {
    const cookie = 'Cookie: next-auth.session-token=secret-session; next-auth.csrf-token=secret-csrf';
    expect(await rawRequest(target(elsewhere.port), [cookie])).toMatch(/^HTTP\/1\.1 400 /);
    // Repeated as a POST with a body, so that a refusal covering only GET would not pass.
    expect(await rawRequest(target(elsewhere.port), [cookie, 'Content-Type: application/json'], '{"a":1}')).toMatch(/^HTTP\/1\.1 400 /);
    expect(elsewhere.hits).toEqual([]);
  });

  it('still proxies an ordinary origin-form target byte for byte', async () => {
    // The encoded slashes must stay "%2F"; decoding and writing them again would change the query
    // the service reads.
    const answer = await rawRequest('/api/plans?x=%2F%2Fevil');
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('"url":"/api/plans?x=%2F%2Fevil"');
  });

  // One case for each kind of answer, refusals included, since a page without these headers could
  // be framed by another site.
  it.each([
    ['a build file', '/app.js'],
    ['the app page', '/app'],
    ['the preview page', '/'],
    ['a missing file', '/nothing-here.js'],
    ['a service answer', '/api/auth/csrf'],
    ['a refused target', '//elsewhere/x'],
  ])('sends the framing headers with %s', async (_label, path) => {
    // Lower-cased because header names may come in any case.
    const answer = (await rawRequest(path)).toLowerCase();
    expect(answer).toContain("content-security-policy: frame-ancestors 'self'");
    expect(answer).toContain('x-frame-options: sameorigin');
  });

  it('refuses requests for another host name (DNS rebinding)', async () => {
    const status = await new Promise<number>((resolve) => {
      // The connection goes to the real host and only the Host header differs, as when a foreign
      // name is made to resolve to this machine.
      request(`${origin}/app`, { headers: { host: 'rebound.evil.example' } }, (res) => resolve(res.statusCode ?? 0)).end();
    });
    expect(status).toBe(421);
  });

  it('serves build files but never a path outside the build', async () => {
    expect((await fetch(`${origin}/app.js`)).status).toBe(200);
    // "..%2f" is not a dot segment to the URL parser, so the path arrives intact; decoded, it
    // would climb two folders up.
    expect((await fetch(`${origin}/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
  });
});
