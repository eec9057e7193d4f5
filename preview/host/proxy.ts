import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';

import { sendError } from './body';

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
    pathname.startsWith('/dashboard?')
  );
}

/** Streams a request to the service and its answer back, headers as received (each Set-Cookie kept). */
export function proxyToService(serviceUrl: string, publicOrigin: string, req: IncomingMessage, res: ServerResponse) {
  const target = new URL(req.url ?? '/', serviceUrl);
  const headers: string[] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i]!;
    if (HOP_BY_HOP.has(name.toLowerCase()) || name.toLowerCase().startsWith('x-forwarded-')) continue;
    headers.push(name, req.rawHeaders[i + 1]!);
  }
  headers.push('x-forwarded-proto', new URL(publicOrigin).protocol.slice(0, -1));
  const out = httpRequest(target, { method: req.method, headers }, (upstream) => {
    const back: string[] = [];
    for (let i = 0; i + 1 < upstream.rawHeaders.length; i += 2) {
      const name = upstream.rawHeaders[i]!;
      if (!HOP_BY_HOP.has(name.toLowerCase())) back.push(name, upstream.rawHeaders[i + 1]!);
    }
    res.writeHead(upstream.statusCode ?? 502, upstream.statusMessage, back);
    upstream.pipe(res);
  });
  out.on('error', () => {
    if (!res.headersSent) sendError(res, 502, 'UPSTREAM_UNREACHABLE', 'The service did not answer');
    else res.destroy();
  });
  req.pipe(out);
}
