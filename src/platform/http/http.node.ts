/*
 * Turns one port request into one call of Node's http or https module and resolves once the whole
 * body has arrived. A bad address, another protocol, a connection error and a broken stream all
 * reject with the same TypeError, while a status such as 404 resolves.
 */
import * as http from 'node:http';
import * as https from 'node:https';

import type { HttpPort, HttpRequest, HttpResponse } from './index';
import { createHttpResponse } from './response';

// The client of tests and Node tools: node's own http module keeps no cookie jar, never follows a
// redirect, and gives every "set-cookie" header apart (rawHeaders keeps them in arrival order).
export const nodeHttp: HttpPort = {
  request: (req) => send(req),
};

function send(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(req.url);
    } catch {
      reject(new TypeError('Network request failed'));
      return;
    }
    const lib = target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : null;
    if (!lib) {
      reject(new TypeError('Network request failed'));
      return;
    }
    const body = req.body ?? null;
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    // The length counts bytes, not characters: "é" is one character but two bytes. A caller's own
    // header wins in whatever case it is written.
    if (body !== null && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')) {
      headers['Content-Length'] = String(Buffer.byteLength(body));
    }
    const outgoing = lib.request(
      target,
      { method: (req.method ?? 'GET').toUpperCase(), headers, agent: false, signal: req.signal },
      (res) => {
        // Chunks stay bytes until the end, since a UTF-8 character split over two of them would be
        // garbled if each were decoded alone.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', () => reject(new TypeError('Network request failed')));
        res.on('end', () => {
          const pairs: [string, string][] = [];
          // rawHeaders alternates names and values, so four items give two pairs, at i = 0 and i =
          // 2.
          for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
            pairs.push([res.rawHeaders[i] as string, res.rawHeaders[i + 1] as string]);
          }
          resolve(
            createHttpResponse({
              status: res.statusCode ?? 0,
              statusText: res.statusMessage ?? '',
              url: req.url,
              headers: pairs,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        });
      },
    );
    outgoing.on('error', () => reject(new TypeError('Network request failed')));
    if (body !== null) outgoing.write(body);
    outgoing.end();
  });
}
