import type { Server } from 'node:http';

/**
 * Stops taking connections and resolves once the last one is gone: idle keep-alive connections at once,
 * requests in flight after `graceMs` at the latest, so a client that stalls cannot hold the shutdown.
 */
export function closeServer(server: Server, graceMs: number): Promise<void> {
  return new Promise((resolve) => {
    const force = setTimeout(() => server.closeAllConnections(), graceMs);
    server.close(() => {
      clearTimeout(force);
      resolve();
    });
    server.closeIdleConnections();
  });
}
