import { connect } from 'node:net';

import { startTestService } from '../testing';

// A client that announces a request and then stalls, in its headers or in its body, holds a
// connection (and kept the service from shutting down); it must be answered 408 and let go in seconds.

/** Writes `text`, then waits without sending more; the whole answer and when the connection closed. */
function stall(url: string, text: string): Promise<{ answer: string; afterMs: number }> {
  const { hostname, port, host } = new URL(url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text.replace('{host}', host)));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
    socket.on('error', reject);
  });
}

const SIGN_IN = 'POST /api/auth/callback/credentials HTTP/1.1\r\nHost: {host}\r\n';

describe('stalled requests', () => {
  let svc: Awaited<ReturnType<typeof startTestService>>;
  beforeAll(async () => {
    svc = await startTestService({ timeouts: { headersMs: 600, requestMs: 1200 } });
  });
  afterAll(() => svc.close());

  it.each([
    ['headers', `${SIGN_IN}X-Slow: `, 600],
    ['a body: 100 bytes announced, 5 sent', `${SIGN_IN}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail`, 1200],
  ])('in %s get 408 and a closed connection', async (_name, text, limitMs) => {
    const { answer, afterMs } = await stall(svc.url, text);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    expect(answer).toContain('"code":"REQUEST_TIMEOUT"');
    expect(afterMs).toBeGreaterThanOrEqual(limitMs - 100);
    expect(afterMs).toBeLessThan(limitMs + 2500);
  });
});

it('shuts down with a stalled request in flight', async () => {
  const svc = await startTestService();
  const held = stall(svc.url, `${SIGN_IN}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{`);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const started = Date.now();
  await svc.close();
  expect(Date.now() - started).toBeLessThan(5000);
  await held;
});
