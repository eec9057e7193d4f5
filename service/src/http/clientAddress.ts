import type { FastifyRequest } from 'fastify';

import { safeEqual } from '../auth/crypto';
import type { ServiceConfig } from '../context';

/** Set by the preview host on every request it passes on: the address of the client it serves. */
export const CLIENT_ADDRESS_HEADER = 'x-nuvra-client-address';
/** The secret the host and the service share, proving that the address above is the host's word. */
export const PROXY_SECRET_HEADER = 'x-nuvra-proxy-secret';

/**
 * The address that sign-in and sign-up slow-downs count. Behind the preview host every request comes
 * from 127.0.0.1; the host names its own client in a header of its own, which counts only with the
 * secret the two share, so a local process that reaches the service directly cannot pick an address.
 * With such a secret set, forwarded-for headers count for nothing; without one, the request's address
 * as fastify reads it (forwarded-for only behind a trusted proxy).
 */
export function clientAddress(request: FastifyRequest, config: Pick<ServiceConfig, 'proxySecret'>): string {
  if (!config.proxySecret) return request.ip;
  const secret = request.headers[PROXY_SECRET_HEADER];
  const named = request.headers[CLIENT_ADDRESS_HEADER];
  if (typeof secret === 'string' && typeof named === 'string' && named !== '' && safeEqual(secret, config.proxySecret)) return named;
  return request.socket.remoteAddress ?? request.ip;
}
