import type { FastifyRequest } from 'fastify';

/** The origin the client used, honouring a reverse proxy's X-Forwarded-Proto / -Host. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * A callback target kept inside this origin: a path, or an absolute URL of our own origin reduced to
 * its path. Anything else (other hosts, "//evil", odd schemes) falls back, so sign-in cannot be used
 * as an open redirect.
 */
export function safeCallbackPath(request: FastifyRequest, value: unknown, fallback = '/dashboard'): string {
  if (typeof value !== 'string' || value === '') return fallback;
  if (value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\')) return value;
  try {
    const url = new URL(value);
    if (url.origin === requestOrigin(request)) return `${url.pathname}${url.search}`;
  } catch {
    // not a URL at all
  }
  return fallback;
}
