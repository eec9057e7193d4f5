import type { FastifyRequest } from 'fastify';

/** The origin the client used, honouring a reverse proxy's X-Forwarded-Proto / -Host. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

// C0 and C1 controls and DEL: browsers drop tabs and newlines from addresses (so "/\t/evil" turns
// into "//evil") and a CR or LF cannot go into a Location header at all.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * A callback target kept inside this origin, as the path and query to send the browser to; anything
 * else falls back, so sign-in cannot be used as an open redirect. The value is read the way a browser
 * reads it (WHATWG URL parsing, backslashes as slashes, dot segments resolved); it is kept only when
 * that lands on this origin with a path that a browser cannot take for another host ("//…", "/\…").
 */
export function safeCallbackPath(request: FastifyRequest, value: unknown, fallback = '/dashboard'): string {
  if (typeof value !== 'string' || value === '' || CONTROL.test(value) || value.trim() !== value) return fallback;
  const origin = requestOrigin(request);
  let url: URL;
  try {
    // A path is read against our origin; anything else must be a whole address on its own.
    url = value.startsWith('/') ? new URL(value, origin) : new URL(value);
  } catch {
    return fallback;
  }
  const path = `${url.pathname}${url.search}`;
  if (url.origin !== origin || url.username || url.password || !path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) {
    return fallback;
  }
  return path;
}
