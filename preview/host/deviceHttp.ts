import { request as httpRequest } from 'node:http';

import { BodyError, readJson, sendError, sendJson } from './body';
import type { DeviceContext } from './deviceContext';
import { abortWithClient, forwardingHeaders, isForwardingHeader } from './forwarded';
import { upstreamAddress } from './requestTarget';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Service calls of the app's HTTP port: a page's fetch would add the browser's cookies and hide
// "set-cookie", so the host sends them. It speaks only to the service, sends only what the app gave,
// never follows a redirect, and hands back every header pair as received.

const BODY_LIMIT = 25 * 1024 * 1024;
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Headers that describe this hop, or that the host sets itself.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'proxy-authorization',
  'proxy-connection',
  'expect',
]);

interface DeviceHttpRequest {
  url: URL;
  method: string;
  headers: [string, string][];
  body: string | null;
}

export function parseDeviceHttpRequest(input: unknown, apiOrigin: string): DeviceHttpRequest | string {
  if (!input || typeof input !== 'object') return 'Body must be a JSON object';
  const { url, method, headers, body } = input as Record<string, unknown>;
  if (typeof url !== 'string') return '"url" must be a text';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '"url" is not an address';
  }
  if (parsed.origin !== apiOrigin || parsed.username || parsed.password) return '"url" is outside the service';
  // "…//other-host/x", "/\\other/x" or "/..//other/x" normalise to a path that names another host.
  if (!upstreamAddress(apiOrigin, parsed.pathname, parsed.search)) return '"url" is outside the service';
  const verb = method === undefined ? 'GET' : method;
  if (typeof verb !== 'string' || !TOKEN.test(verb)) return '"method" is not a method name';
  const pairs: [string, string][] = [];
  if (headers !== undefined) {
    if (!Array.isArray(headers)) return '"headers" must be a list of [name, value] pairs';
    for (const pair of headers) {
      if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') {
        return '"headers" must be a list of [name, value] pairs';
      }
      const [name, value] = pair as [string, string];
      if (!TOKEN.test(name) || /[\r\n\0]/.test(value)) return `Header "${name}" is not valid`;
      if (!DROPPED_REQUEST_HEADERS.has(name.toLowerCase()) && !isForwardingHeader(name)) pairs.push([name, value]);
    }
  }
  if (body !== undefined && body !== null && typeof body !== 'string') return '"body" must be a text or null';
  return { url: parsed, method: verb.toUpperCase(), headers: pairs, body: (body as string | null | undefined) ?? null };
}

interface Answer {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: string;
}

/** Sends the app's request on for `client`, the page that called the shim; dropped when it leaves. */
function forward(ctx: DeviceContext, req: DeviceHttpRequest, client: IncomingMessage, answer: ServerResponse): Promise<Answer> {
  const target = upstreamAddress(ctx.serviceUrl, req.url.pathname, req.url.search);
  if (!target) return Promise.reject(new Error('Not an address of the service'));
  const body = req.body === null ? null : Buffer.from(req.body, 'utf8');
  const headers: string[] = [];
  for (const [name, value] of req.headers) headers.push(name, value);
  // The service sees the same host, scheme and client as through the reverse proxy, so its addresses
  // match and sign-in counts the page's own address, not the host's.
  headers.push('host', new URL(ctx.apiOrigin).host, ...forwardingHeaders(ctx, client));
  if (body) headers.push('content-length', String(body.length));
  return new Promise((resolve, reject) => {
    const out = httpRequest(target, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const pairs: [string, string][] = [];
        for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
          pairs.push([res.rawHeaders[i]!.toLowerCase(), res.rawHeaders[i + 1]!]);
        }
        resolve({
          status: res.statusCode ?? 502,
          statusText: res.statusMessage ?? '',
          headers: pairs,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
      res.on('error', reject);
    });
    out.setTimeout(60_000, () => out.destroy(new Error('Service timed out')));
    out.on('error', reject);
    abortWithClient(out, answer);
    out.end(body ?? undefined);
  });
}

export async function handleDeviceHttp(ctx: DeviceContext, req: IncomingMessage, res: ServerResponse) {
  let input: unknown;
  try {
    input = await readJson(req, BODY_LIMIT);
  } catch (error) {
    const status = error instanceof BodyError ? error.status : 400;
    sendError(res, status, 'BAD_REQUEST', error instanceof Error ? error.message : 'Bad request');
    return;
  }
  const parsed = parseDeviceHttpRequest(input, ctx.apiOrigin);
  if (typeof parsed === 'string') {
    sendError(res, 400, 'BAD_REQUEST', parsed);
    return;
  }
  try {
    sendJson(res, 200, await forward(ctx, parsed, req, res));
  } catch {
    sendError(res, 502, 'UPSTREAM_UNREACHABLE', 'The service did not answer');
  }
}
