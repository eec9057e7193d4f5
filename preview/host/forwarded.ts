import type { IncomingMessage, OutgoingMessage, ClientRequest } from 'node:http';

import { CLIENT_ADDRESS_HEADER, PROXY_SECRET_HEADER } from '../../service/src/http/clientAddress';
import type { DeviceContext } from './deviceContext';

/**
 * Headers that say who the client is or which way it came. Only this host may set them towards the
 * service, so a caller's own are dropped: with them it could pick the address that sign-in counts.
 */
export function isForwardingHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('x-forwarded-') || lower === 'forwarded' || lower === 'x-real-ip' || lower === CLIENT_ADDRESS_HEADER || lower === PROXY_SECRET_HEADER;
}

/**
 * What the host tells the service of a request it passes on (name, value, name, value...): the scheme of
 * its own origin, and the address of its client, in forwarded-for and in the header of its own that the
 * service takes with the secret the two share.
 */
export function forwardingHeaders(device: Pick<DeviceContext, 'apiOrigin' | 'proxySecret'>, client: IncomingMessage): string[] {
  const headers = ['x-forwarded-proto', new URL(device.apiOrigin).protocol.slice(0, -1)];
  const address = client.socket.remoteAddress;
  if (address) headers.push('x-forwarded-for', address, CLIENT_ADDRESS_HEADER, address);
  if (device.proxySecret) headers.push(PROXY_SECRET_HEADER, device.proxySecret);
  return headers;
}

/** Drops the upstream request as soon as the client is gone before its answer was sent in full. */
export function abortWithClient(upstream: ClientRequest, answer: OutgoingMessage): void {
  answer.on('close', () => {
    if (!answer.writableFinished) upstream.destroy();
  });
}
