import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
const STATE_FILE = join(ROOT, 'test-output', 'e2e-host.json');
const BUILD_TIMEOUT_MS = 10 * 60_000;

/**
 * Free sign-in attempts per client and per account on the tests' own services. Every browser here is
 * 127.0.0.1 and most suites sign in as the demo account, so suites run side by side share one count of
 * attempts in flight; the service's defaults stay as they are everywhere else.
 */
export const E2E_SIGN_IN_FREE_ATTEMPTS = 1000;

export interface E2eHost {
  url: string;
  serviceUrl: string;
  pid: number;
  /** This run's own web build, removed at the end. */
  buildDir?: string;
}

/** What the host prints on its first line of JSON once it serves (`--ready-json`). */
export interface HostReady {
  url: string;
  serviceUrl: string;
}

/**
 * Spawns the preview host with these arguments in a process group of its own and resolves once it
 * serves. On a failure to start, the group is stopped and the error carries the end of its stderr.
 */
export function spawnPreviewHost(args: string[], timeoutMs = BUILD_TIMEOUT_MS): Promise<{ ready: HostReady; child: ChildProcess }> {
  const child = spawn('npx', ['tsx', 'preview/host/main.ts', ...args, '--ready-json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_DEPENDENCY_VALIDATION: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    let settled = false;
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stopPreviewHost(child.pid);
      reject(new Error(`${message}\n${err.slice(-4000)}`));
    };
    const timer = setTimeout(() => fail('The preview host did not start in time'), timeoutMs);
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line || settled) return;
      settled = true;
      clearTimeout(timer);
      // The host lives until whoever started it stops it; it must not keep Jest's own process waiting.
      child.unref();
      (child.stdout as unknown as { unref?: () => void }).unref?.();
      (child.stderr as unknown as { unref?: () => void }).unref?.();
      resolve({ ready: JSON.parse(line) as HostReady, child });
    });
    child.on('exit', (code) => fail(`The preview host exited with ${code}`));
  });
}

/**
 * Starts the preview host on a free port with a fresh in-memory service and a fresh web build, and
 * resolves once it serves the app. Each run builds into its own folder: the build carries the host's
 * address, so two runs side by side must never share one.
 */
export async function startE2eHost(): Promise<{ host: E2eHost; child: ChildProcess }> {
  mkdirSync(join(ROOT, 'test-output'), { recursive: true });
  const outDir = mkdtempSync(join(ROOT, 'test-output', 'e2e-web-'));
  try {
    const { ready, child } = await spawnPreviewHost([
      '--port', '0', '--memory', '--out', outDir, '--sign-in-free-attempts', String(E2E_SIGN_IN_FREE_ATTEMPTS),
    ]);
    const host: E2eHost = { ...ready, pid: child.pid!, buildDir: outDir };
    writeFileSync(STATE_FILE, JSON.stringify(host));
    return { host, child };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

export function stopPreviewHost(pid: number | undefined): void {
  if (!pid) return;
  try {
    // The host runs in its own process group (tsx and its child); end the group it leads.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** The running host, as the global setup recorded it. */
export function e2eHost(): E2eHost {
  if (process.env.NUVRA_E2E_URL) {
    return { url: process.env.NUVRA_E2E_URL, serviceUrl: process.env.NUVRA_E2E_SERVICE_URL ?? '', pid: 0 };
  }
  if (!existsSync(STATE_FILE)) throw new Error('No preview host: run the e2e tests with jest -c jest.e2e.config.js');
  return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as E2eHost;
}

export function forgetE2eHost(): void {
  rmSync(STATE_FILE, { force: true });
}
