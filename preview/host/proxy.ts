import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';

import { sendError } from './body';
import type { DeviceContext } from './deviceContext';
import { abortWithClient, forwardingHeaders, isForwardingHeader } from './forwarded';
import { upstreamAddress } from './requestTarget';

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer']);

/** Paths the service answers on the host's origin. */
export function isServicePath(pathname: string): boolean {
  return (
    pathname.startsWith('/api/') ||
    pathname === '/api' ||
    pathname.startsWith('/auth/') ||
    pathname === '/auth' ||
    pathname === '/dashboard' ||
    pathname.startsWith('/dashboard/') ||
    pathname === '/ai-sessions' ||
    pathname === '/privacy' ||
    pathname === '/terms' ||
    pathname === '/support' ||
    pathname.startsWith('/account/') ||
    pathname.startsWith('/dashboard?')
  );
}

/**
 * Streams a request to the service and its answer back, headers as received (each Set-Cookie kept).
 * `url` is the request's address on the host's origin; only its path and query travel on.
 */
export function proxyToService(device: DeviceContext, url: URL, req: IncomingMessage, res: ServerResponse) {
  const target = upstreamAddress(device.serviceUrl, url.pathname, url.search);
  if (!target) {
    sendError(res, 400, 'BAD_REQUEST_TARGET', 'The request path is not a path of this host');
    return;
  }
  const headers: string[] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i]!;
    if (HOP_BY_HOP.has(name.toLowerCase()) || isForwardingHeader(name)) continue;
    headers.push(name, req.rawHeaders[i + 1]!);
  }
  headers.push(...forwardingHeaders(device, req));
  const out = httpRequest(target, { method: req.method, headers }, (upstream) => {
    // Grouped by name and set as lists: each Set-Cookie stays its own header, and the host's own
    // headers (framing) stay unless the service sends the same one.
    const back = new Map<string, string[]>();
    for (let i = 0; i + 1 < upstream.rawHeaders.length; i += 2) {
      const name = upstream.rawHeaders[i]!.toLowerCase();
      if (!HOP_BY_HOP.has(name)) back.set(name, [...(back.get(name) ?? []), upstream.rawHeaders[i + 1]!]);
    }
    for (const [name, values] of back) res.setHeader(name, values.length === 1 ? values[0]! : values);
    res.writeHead(upstream.statusCode ?? 502, upstream.statusMessage);
    upstream.pipe(res);
  });
  out.on('error', () => {
    if (!res.headersSent) sendError(res, 502, 'UPSTREAM_UNREACHABLE', 'The service did not answer');
    else res.destroy();
  });
  // A client that leaves (half a body sent, say) must not keep a connection to the service open.
  abortWithClient(out, res);
  req.pipe(out);
}
