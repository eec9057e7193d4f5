/*
 * Runs real hosts on loopback sockets and checks what reaches the service behind them. The first
 * suite uses the real test service, to see which address its sign-in throttle counts; the second
 * uses a bare HTTP server that tracks its open connections, to see when the host lets go of them.
 * Tests of the second suite share one host and one set of sockets, and its last test closes that
 * host, so it has to stay last.
 */
import { createServer, request, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';

import { startTestService } from '../../service/src/testing';
import { closeServer } from './closeServer';
import { previewHostNames } from './hostNames';
import { startTestHost, TEST_DEVICE_SECRET, TEST_PROXY_SECRET } from './testHost';

// Local clients that misuse the host: another local address borrowing the app's HTTP shim to guess
// passwords, and clients that send half a request and leave or stall.

type Answer = { status: number; headers: [string, string][]; body: string };

/** One call of the app's HTTP shim, made from `localAddress`. */
function shim(origin: string, localAddress: string, call: { url: string; method?: string; headers?: [string, string][]; body?: string }): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `localAddress` binds the outgoing socket, so the host sees that address as the client's
    // `remoteAddress` and passes it on to the service.
    const req = request(
      `${origin}/__device/http`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'x-nuvra-device-secret': TEST_DEVICE_SECRET } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        // The shim answers 200 whatever the service said, with the service's own status inside the
        // JSON. Another outer status means the host refused the call, so it fails the test rather
        // than passing for a sign-in result.
        res.on('end', () => (res.statusCode === 200 ? resolve(JSON.parse(text) as Answer) : reject(new Error(`shim answered ${res.statusCode}: ${text}`))));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(call));
  });
}

/** The app's sign-in through the shim, with headers of the caller's choosing added; the callback's status. */
async function signInThroughShim(origin: string, from: string, email: string, password: string, extra: [string, string][] = []): Promise<number> {
  // The token in this body and the cookie in its headers belong together, so both go into the
  // sign-in call below.
  const csrf = await shim(origin, from, { url: `${origin}/api/auth/csrf`, headers: extra });
  // Keeps only the name and value of the first cookie: "a=1; Path=/" becomes "a=1".
  const cookie = csrf.headers.find(([name]) => name === 'set-cookie')?.[1].split(';')[0] ?? '';
  const { csrfToken } = JSON.parse(csrf.body) as { csrfToken: string };
  const body = new URLSearchParams({ email, password, csrfToken, json: 'true' }).toString();
  const headers: [string, string][] = [['content-type', 'application/x-www-form-urlencoded'], ['cookie', cookie], ...extra];
  return (await shim(origin, from, { url: `${origin}/api/auth/callback/credentials`, method: 'POST', headers, body })).status;
}

/** Opens a connection and sends the head of a sign-in announcing a body it never sends in full. */
function halfRequest(origin: string): Promise<Socket> {
  const { hostname, port, host } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // The body sent is 10 bytes of the 200 announced, so the request stays open with 190 bytes
      // outstanding.
      socket.write(
        `POST /api/auth/callback/credentials HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\nemail=demo`,
        () => resolve(socket),
      );
    });
    // Stays attached for the socket's life: a reset after connecting would otherwise be an
    // unhandled 'error' event and end the test run.
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

const until = async (check: () => boolean, ms: number) => {
  // Polls every 50 ms and checks once more after the deadline; a timeout gives false instead of
  // throwing.
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  return check();
};

describe('the device shim from another local address', () => {
  let svc: Awaited<ReturnType<typeof startTestService>>;
  let host: Awaited<ReturnType<typeof startTestHost>>;
  beforeAll(async () => {
    // Each side needs the other's address: the service must know the host's port for its public
    // names, so the host starts first and gets the service address afterwards through its shared
    // state.
    host = await startTestHost('');
    const { port } = new URL(host.origin);
    svc = await startTestService({ trustProxy: true, proxySecret: TEST_PROXY_SECRET, publicHosts: previewHostNames(port), throttle: { baseDelayMs: 60_000 } });
    host.state.device.serviceUrl = svc.url;
  });
  afterAll(async () => {
    await closeServer(host.server, 100);
    await svc.close();
  });

  it("is counted at its own address: its guesses slow it down, forwarded-for or not, and leave the owner's sign-in alone", async () => {
    const statuses: number[] = [];
    for (let i = 1; i <= 7; i += 1) {
      // Every guess claims a new address. If the service believed the claim, each would count as a
      // first failure and no 429 would appear.
      statuses.push(await signInThroughShim(host.origin, '127.0.0.2', svc.demo.email, 'wrong-password', [['X-Forwarded-For', `10.0.0.${i}`], ['X-Nuvra-Client-Address', `10.0.0.${i}`]]));
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
    // Same account, right after the 429s, from another address: the delay is tied to the guesser's
    // address.
    expect(await signInThroughShim(host.origin, '127.0.0.1', svc.demo.email, svc.demo.password)).toBe(200);
  });
});

describe('clients that leave or stall', () => {
  // A stand-in service that never answers a sign-in whose body is not complete, and counts its connections.
  let upstream: Server;
  const open = new Set<Socket>();
  let host: Awaited<ReturnType<typeof startTestHost>>;
  beforeAll(async () => {
    // `resume` discards the body so that 'end' can fire, which happens only once the whole
    // announced body has arrived.
    upstream = createServer((req, res) => req.on('end', () => res.end('{}')).resume());
    upstream.on('connection', (socket: Socket) => {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', () => resolve()));
    const address = upstream.address();
    host = await startTestHost(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
  });
  afterAll(async () => {
    // The last test has already closed this host; `closeServer` ignores the error a second close
    // reports and still resolves.
    await closeServer(host.server, 100);
    await closeServer(upstream, 100);
  });

  it('drop their call to the service when they leave halfway', async () => {
    const clients = await Promise.all(Array.from({ length: 30 }, () => halfRequest(host.origin)));
    // The host streams bodies on without waiting for their end, so 30 half requests mean 30
    // service connections.
    expect(await until(() => open.size === 30, 3000)).toBe(true);
    for (const client of clients) client.destroy();
    expect(await until(() => open.size === 0, 3000)).toBe(true);
  });

  it.each([
    ['headers', 'GET /dashboard HTTP/1.1\r\nHost: {host}\r\nX-Slow: '],
    ['a body', 'POST /api/auth/callback/credentials HTTP/1.1\r\nHost: {host}\r\nContent-Length: 100\r\n\r\nemail'],
  ])('that stall in %s get 408 and a closed connection in seconds, and the service call goes with them', async (_name, text) => {
    // A host of its own with short limits, so the shared one keeps its usual timeouts.
    const strict = await startTestHost(host.state.device.serviceUrl, { headersMs: 500, requestMs: 1000 });
    const { hostname, port, host: name } = new URL(strict.origin);
    const answer = await new Promise<string>((resolve, reject) => {
      let got = '';
      const socket = connect(Number(port), hostname, () => socket.write(text.replace('{host}', name)));
      socket.on('data', (chunk: Buffer) => (got += chunk.toString()));
      // Resolves on close, so a 408 on a connection left open would not pass.
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(await until(() => open.size === 0, 3000)).toBe(true);
    await closeServer(strict.server, 100);
  });

  it('do not hold the host when it closes with their requests in flight', async () => {
    const clients = await Promise.all(Array.from({ length: 20 }, () => halfRequest(host.origin)));
    expect(await until(() => open.size === 20, 3000)).toBe(true);
    const started = Date.now();
    // These requests are not idle, so they last until the 500 ms grace ends and are then cut. The
    // clients are destroyed only after the checks, which proves that the host ended the
    // connections.
    await closeServer(host.server, 500);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await until(() => open.size === 0, 3000)).toBe(true);
    for (const client of clients) client.destroy();
  });
});
