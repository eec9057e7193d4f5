import type { FastifyInstance } from 'fastify';

import type { ServiceConfig } from '../context';
import { sendError } from './errors';

/** The Host names a service listening on `host`:`port` answers to by itself. */
export function ownHostNames(host: string, port: number): string[] {
  const loopback = ['127.0.0.1', 'localhost', '[::1]'];
  const bound = host.includes(':') ? `[${host}]` : host;
  const names = host === '0.0.0.0' || host === '::' || loopback.includes(bound) ? loopback : [bound, ...loopback];
  return names.map((name) => `${name}:${port}`);
}

/**
 * Every request must name one of the configured hosts, in its Host header and, behind a trusted
 * proxy, in the forwarded host too: a page of another site that rebinds its name to this address, or
 * a client that claims to be elsewhere, is answered 421 before anything else runs. The names are read
 * at each request, since the port is known only once the service listens.
 */
export function requireKnownHost(app: FastifyInstance, config: Pick<ServiceConfig, 'hosts' | 'trustProxy'>): void {
  app.addHook('onRequest', async (request, reply) => {
    const names = [request.headers.host];
    if (config.trustProxy) {
      const forwarded = request.headers['x-forwarded-host'];
      if (forwarded !== undefined) names.push(String(forwarded).split(',').pop()?.trim());
    }
    if (names.every((name) => name !== undefined && config.hosts.has(name.toLowerCase()))) return;
    return sendError(reply, 421, 'This service does not answer for that host name', 'MISDIRECTED_REQUEST');
  });
}
