/*
 * Calls the control handler directly, with a hand-made request and response in place of a server,
 * and checks that a "load" naming an inherited object property is answered with 400 and leaves the
 * simulator's status readable.
 */
import { Readable } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { handleGpsControl } from './hostRoutes';
import { GpsSimulator } from './simulator';

function post(body: unknown): IncomingMessage {
  const req = Readable.from([Buffer.from(JSON.stringify(body))]) as unknown as IncomingMessage;
  Object.assign(req, { method: 'POST', headers: { 'x-nuvra-preview': '1', 'content-type': 'application/json' } });
  return req;
}

function response() {
  const out = { status: 0 };
  const res = {
    set statusCode(status: number) {
      out.status = status;
    },
    setHeader: () => res,
    appendHeader: () => res,
    end: () => undefined,
  };
  return { res: res as unknown as ServerResponse, out };
}

describe('the GPS simulator controls', () => {
  // A plain object answers to these three names through its prototype, so a bare index lookup
  // would find something; the handler's own-key check is what refuses them.
  it.each(['constructor', 'toString', '__proto__'])('refuse a synthetic route named %s that is no route', async (id) => {
    const sim = new GpsSimulator({ now: () => 0, random: () => 0.5 });
    const { res, out } = response();
    await handleGpsControl('load', post({ kind: 'synthetic', id }), res, sim, ['/nonexistent']);
    expect(out.status).toBe(400);
    expect(() => sim.status()).not.toThrow();
  });
});
