// For the host's own tests: a host over a given service, with a web build of two files.
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createHostServer, HOST_TIMEOUTS, type HostState } from './server';

export const TEST_DEVICE_SECRET = 'launch-secret-for-tests';
export const TEST_PROXY_SECRET = 'proxy-secret-for-tests';

/**
 * Listens on a free port with the app already set, so no 503 phase occurs. The returned state is
 * the live one: changing it changes the next answer. The caller closes the server.
 */
export async function startTestHost(serviceUrl: string, timeouts = HOST_TIMEOUTS): Promise<{ server: Server; origin: string; state: HostState }> {
  const dist = mkdtempSync(join(tmpdir(), 'nuvra-dist-'));
  writeFileSync(join(dist, 'index.html'), '<html><head><title>app</title></head><body></body></html>');
  // "/app.js" is no app route, so it exercises the path through resolveStatic.
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  const state: HostState = {
    device: { apiOrigin: '', serviceUrl, secret: TEST_DEVICE_SECRET, proxySecret: TEST_PROXY_SECRET },
    app: { kind: 'dist', dir: dist },
    panel: { html: '<html>panel</html>', script: '', css: '' },
    status: null,
  };
  const server = createHostServer(state, timeouts);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  // The port is known only after listening, and until this is set every request is refused with
  // 421.
  state.device.apiOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { server, origin: state.device.apiOrigin, state };
}
