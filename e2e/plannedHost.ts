import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../service/src/index';
import { E2E_SIGN_IN_FREE_ATTEMPTS, ROOT, spawnPreviewHost, stopPreviewHost } from './support/hostProcess';

// A preview host of its own for the planned-workout tests: its service keeps its data in a file, so it
// can be stopped and started again, and sits behind a gate that counts (and can hold) result uploads.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Result uploads seen by the gate, and a switch that keeps them waiting. */
export class UploadGate {
  readonly accepted: string[] = [];
  private held: (() => void)[] = [];
  holding = false;

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  heldCount(): number {
    return this.held.length;
  }

  wait(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }
}

/** Forwards to the service; while the service is down every request fails as an unreachable one does. */
function startGate(servicePort: number, gate: UploadGate): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const isUpload = req.method === 'POST' && req.url === '/api/live-coach/complete';
      if (isUpload && gate.holding) await gate.wait();
      const upstream = httpRequest(
        { host: '127.0.0.1', port: servicePort, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          if (isUpload && (answer.statusCode ?? 500) < 300) gate.accepted.push(body.toString('utf8'));
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      upstream.end(body);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    });
  });
}

/**
 * The web export bakes the preview's origin in. Metro's transform cache does not key on that value, so a
 * private, cleared cache keeps a build for an earlier origin from leaking its address into this one.
 */
function buildWebApp(origin: string, outDir: string, cacheDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    TMPDIR: cacheDir,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
    EXPO_PUBLIC_NUVRA_DEV_SCREENS: '1',
    EXPO_PUBLIC_API_BASE_URL: origin,
    NODE_ENV: 'production' as const,
  };
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], { cwd: ROOT, env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`Web build failed:\n${(run.stdout + run.stderr).slice(-3000)}`);
  // the host's own check then takes this build as current
  const stamp = { apiBaseUrl: origin, sources: Date.now() + 60_000, env: { EXPO_PUBLIC_NUVRA_DEV_SCREENS: '1' } };
  writeFileSync(join(outDir, 'nuvra-build.json'), JSON.stringify(stamp));
}

export interface PlannedHost {
  url: string;
  gate: UploadGate;
  stopService(): Promise<void>;
  startService(): Promise<void>;
  close(): Promise<void>;
}

export async function startPlannedHost(): Promise<PlannedHost> {
  const work = mkdtempSync(join(tmpdir(), 'nuvra-planned-'));
  const outDir = join(work, 'web');
  const cacheDir = join(work, 'cache');
  mkdirSync(cacheDir);
  const dbPath = join(work, 'service.db');
  const servicePort = await freePort();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The preview host in front forwards its own Host and scheme; the service answers to them.
  const runService = () =>
    startService({
      port: servicePort,
      host: '127.0.0.1',
      dbPath,
      log: false,
      trustProxy: true,
      publicHosts: [new URL(url).host],
      throttle: { freeAttempts: E2E_SIGN_IN_FREE_ATTEMPTS, accountFreeAttempts: E2E_SIGN_IN_FREE_ATTEMPTS },
    });
  let service: Awaited<ReturnType<typeof runService>> | null = await runService();
  const gate = new UploadGate();
  const proxy = await startGate(servicePort, gate);
  buildWebApp(url, outDir, cacheDir);
  const { child: host } = await spawnPreviewHost(['--port', String(port), '--service-url', proxy.url, '--out', outDir], 5 * 60_000);
  return {
    url,
    gate,
    async stopService() {
      await service?.close();
      service = null;
    },
    async startService() {
      service ??= await runService();
    },
    async close() {
      gate.release();
      stopPreviewHost(host.pid);
      await new Promise<void>((resolve) => proxy.server.close(() => resolve()));
      proxy.server.closeAllConnections();
      await service?.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
