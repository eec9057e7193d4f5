import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceConfig } from '../context';
import { sendError } from './errors';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The origin a request says it was sent from: its Origin header, else the origin of its Referer, else
 * null. A browser puts an Origin on every request that can change something ("null" when it hides
 * where it comes from), so a request carrying neither header did not come from a web page.
 */
export function claimedOrigin(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (origin !== undefined) return origin;
  const referer = request.headers.referer;
  if (referer === undefined) return null;
  try {
    return new URL(referer).origin;
  } catch {
    return 'null';
  }
}

/** Whether `origin` is this service under one of the names it answers to, over the request's scheme. */
function isOwnOrigin(origin: string, request: FastifyRequest, hosts: ReadonlySet<string>): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.origin === origin && url.protocol === `${request.protocol}:` && hosts.has(url.host.toLowerCase());
}

/**
 * Browsers send this service's cookies from any page of the same host, whatever its port, so a page
 * elsewhere could sign a visitor in or out or post in their name. Every request that can change
 * something must come from one of the service's own pages, or from a client that is no web page at
 * all (the app's native calls, which send neither Origin nor Referer and hold only their own cookies).
 */
export function refuseOtherOrigins(app: FastifyInstance, config: Pick<ServiceConfig, 'hosts'>): void {
  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method)) return;
    const origin = claimedOrigin(request);
    if (origin === null || isOwnOrigin(origin, request, config.hosts)) return;
    return sendError(reply, 403, 'Requests from other sites may not change anything here', 'CROSS_ORIGIN_REQUEST');
  });
}
