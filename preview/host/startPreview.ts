import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';

import { previewHostNames } from './hostNames';
import type { SignInThrottle } from './signInThrottle';
import { buildPanel } from './panelBundle';
import { makeDeviceSecret } from './secret';
import { closeServer } from './closeServer';
import { createHostServer, type HostState } from './server';
import { EXPO_ENV, ensureWebBuild, PREVIEW_BUILD_ENV } from './webBuild';

export interface PreviewOptions {
  /** 0 picks a free port. */
  port: number;
  /** Use a service that already runs there instead of starting one. */
  serviceUrl?: string;
  /** The service's database file, or ':memory:'. Absent: the service's own default file. */
  dbPath?: string;
  /** Where the web export lives. */
  outDir?: string;
  /** Serve Metro's development server (fast refresh) instead of a web export. */
  dev?: boolean;
  /** The started service's sign-in slow-down in place of its defaults (the browser tests' host only). */
  signInThrottle?: SignInThrottle;
  log?: (line: string) => void;
}

export interface RunningPreview {
  url: string;
  serviceUrl: string;
  /** Resolves once the app's page can be served (after the web build). */
  ready: Promise<void>;
  close(): Promise<void>;
}

export const ROOT = join(__dirname, '..', '..');
const CLOSE_GRACE_MS = 2000;

/** The seeded demo account: the service's defaults unless the environment sets them. */
export function demoAccount(): { email: string; password: string; name: string } {
  return {
    email: process.env.NUVRA_DEMO_EMAIL ?? 'demo@nuvra.app',
    password: process.env.NUVRA_DEMO_PASSWORD ?? 'nuvra-demo-run',
    name: 'Demo Athlete',
  };
}

/** The account as shown to a visitor; a password set through the environment is the operator's and stays unshown. */
export function demoAccountText(): string {
  const { email, password } = demoAccount();
  return `${email} / ${process.env.NUVRA_DEMO_PASSWORD ? '(password from NUVRA_DEMO_PASSWORD)' : password}`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('Metro exited before it was ready');
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`Metro did not answer at ${url}`);
}

export async function startPreview(options: PreviewOptions): Promise<RunningPreview> {
  const log = options.log ?? (() => {});
  const state: HostState = {
    // The proxy secret goes to the service only (never to a page); a service started elsewhere is given
    // the same one through NUVRA_PROXY_SECRET.
    device: { apiOrigin: '', serviceUrl: '', secret: makeDeviceSecret(), proxySecret: process.env.NUVRA_PROXY_SECRET || makeDeviceSecret() },
    app: null,
    panel: await buildPanel(ROOT, demoAccountText()),
    status: 'Starting the service...',
  };
  const server = createHostServer(state);
  // The host listens first: the service must know the host's names, which carry its port.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://127.0.0.1:${port}`;
  let service: { url: string; close(): Promise<void> };
  try {
    service = options.serviceUrl
      ? { url: options.serviceUrl, close: async () => {} }
      : await (await import('../../service/src/index')).startService({
          port: 0,
          host: '127.0.0.1',
          dbPath: options.dbPath,
          secret: process.env.NUVRA_SERVICE_SECRET || undefined,
          accounts: { demo: demoAccount() },
          log: false,
          // This host is the reverse proxy in front: it sets the forwarded headers and strips clients' own.
          trustProxy: true,
          proxySecret: state.device.proxySecret,
          publicHosts: previewHostNames(port),
          throttle: options.signInThrottle,
        });
  } catch (error) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    throw error;
  }
  state.device.serviceUrl = service.url;
  state.device.apiOrigin = url;
  state.status = 'Building the web app, this takes a minute...';
  log(`Starting the Nuvra preview on ${url} ...`);

  let metro: ChildProcess | null = null;
  const ready = (async () => {
    if (options.dev) {
      const devPort = await freePort();
      metro = spawn('npx', ['expo', 'start', '--web', '--port', String(devPort)], {
        cwd: ROOT,
        env: { ...process.env, ...EXPO_ENV, ...PREVIEW_BUILD_ENV, CI: '', EXPO_PUBLIC_API_BASE_URL: url },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      const devUrl = `http://127.0.0.1:${devPort}`;
      await waitForHttp(devUrl, metro, 120_000);
      state.app = { kind: 'dev', url: devUrl };
    } else {
      const outDir = options.outDir ?? join(ROOT, 'dist', 'preview-web');
      await ensureWebBuild({ root: ROOT, outDir, log });
      state.app = { kind: 'dist', dir: outDir };
    }
    state.status = null;
  })();
  ready.catch((error: unknown) => {
    state.status = `The web app could not be built: ${(error as Error).message}`;
  });

  return {
    url,
    serviceUrl: service.url,
    ready,
    close: async () => {
      const child = metro as ChildProcess | null;
      if (child && child.exitCode === null) child.kill('SIGTERM');
      // Requests in flight get a moment; their clients then go, and with them their calls to the service.
      await closeServer(server, CLOSE_GRACE_MS);
      await service.close();
    },
  };
}
