/*
 * Runs the Node client against a real server on the loopback interface, then drives the scripted
 * fake without any network. The server notes the cookie and body of each request in the shared
 * `seen` list, and the cookie test reads its last entries back to learn what really travelled.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeHttp } from './http.fake';
import { nodeHttp } from './http.node';

describe('the Node client', () => {
  let server: http.Server;
  let base: string;
  const seen: { url?: string; cookie?: string; body: string }[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      // The record is pushed before the answer is sent, so a test that has awaited its request
      // finds the entry in `seen`.
      req.on('end', () => {
        seen.push({ url: req.url, cookie: req.headers.cookie, body });
        if (req.url === '/cookies') {
          // The Expires date contains ", " itself, so joining these two headers and splitting on
          // that text would give three pieces instead of two.
          res.setHeader('Set-Cookie', ['a=1; Path=/; HttpOnly', 'b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT']);
          res.end('{"ok":true}');
        } else if (req.url === '/moved') {
          res.writeHead(302, { Location: '/cookies' });
          res.end();
        } else res.end('plain');
      });
    });
    // Port 0 lets the system choose a free port, which `address()` reports only once listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('gives every set-cookie apart and keeps no cookie for the next call', async () => {
    const res = await nodeHttp.request({ url: `${base}/cookies` });
    expect(res.headers.getSetCookie?.()).toEqual(['a=1; Path=/; HttpOnly', 'b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT']);
    expect(await res.json()).toEqual({ ok: true });
    await nodeHttp.request({ url: `${base}/echo`, method: 'POST', body: 'x=1', headers: { Cookie: 'mine=1' } });
    await nodeHttp.request({ url: `${base}/echo` });
    // The last two entries are the /echo calls: the first shows its explicit cookie, the second
    // none, although /cookies had set a and b before.
    expect(seen.slice(-2).map((s) => [s.cookie, s.body])).toEqual([['mine=1', 'x=1'], [undefined, '']]);
  });

  it('returns a redirect as it is', async () => {
    const res = await nodeHttp.request({ url: `${base}/moved` });
    expect([res.status, res.ok, res.headers.get('location')]).toEqual([302, false, '/cookies']);
  });

  it('fails like fetch without network when nothing listens', async () => {
    await expect(nodeHttp.request({ url: 'http://127.0.0.1:1/x' })).rejects.toThrow(new TypeError('Network request failed'));
  });
});

describe('FakeHttp', () => {
  it('serves the queue in order, records requests and can join set-cookie like React Native', async () => {
    // Two answers for three requests: the third finds the queue empty and rejects, yet is still
    // recorded.
    const fake = new FakeHttp().answer(
      { status: 201, body: { a: 1 }, headers: [['set-cookie', 'x=1'], ['set-cookie', 'y=2']], joinSetCookie: true },
      { networkError: true },
    );
    const res = await fake.request({ url: 'http://s/one', method: 'POST', headers: { A: 'b' } });
    expect(res.headers.getSetCookie).toBeUndefined();
    expect(res.headers.get('set-cookie')).toBe('x=1, y=2');
    expect(await res.json()).toEqual({ a: 1 });
    await expect(fake.request({ url: 'http://s/two' })).rejects.toThrow('Network request failed');
    await expect(fake.request({ url: 'http://s/three' })).rejects.toThrow('No answer scripted');
    expect(fake.requests.map((r) => r.url)).toEqual(['http://s/one', 'http://s/two', 'http://s/three']);
  });
});
