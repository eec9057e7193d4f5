import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The web build takes the service's address from the page's origin when it loads (the preview serves the
// app and the service on one origin), so one build serves a preview on any port; it is rebuilt only when
// the sources change.

const STAMP = 'nuvra-build.json';
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js', 'assets'];

/** The preview is a development build: it registers the bridge's debug screen. */
export const PREVIEW_BUILD_ENV = { EXPO_PUBLIC_NUVRA_DEV_SCREENS: '1' };

export const EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
};

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function sourcesMtime(root: string): number {
  return Math.max(...SOURCES.map((p) => newestMtime(join(root, p))));
}

export function buildIsCurrent(root: string, outDir: string): boolean {
  const stampFile = join(outDir, STAMP);
  if (!existsSync(stampFile) || !existsSync(join(outDir, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { sources?: number; env?: unknown };
    return (
      JSON.stringify(stamp.env) === JSON.stringify(PREVIEW_BUILD_ENV) &&
      (stamp.sources ?? 0) >= sourcesMtime(root)
    );
  } catch {
    return false;
  }
}

export interface BuildOptions {
  root: string;
  outDir: string;
  force?: boolean;
  log?: (line: string) => void;
}

/** Exports the web app unless a current build is already there; one build at a time per output folder. */
export async function ensureWebBuild(options: BuildOptions) {
  const { root, outDir, force, log = () => {} } = options;
  if (!force && buildIsCurrent(root, outDir)) {
    log(`Using the web build in ${outDir}`);
    return;
  }
  const release = await buildLock(outDir, log);
  try {
    // another preview of this checkout may have built it while this one waited
    if (!force && buildIsCurrent(root, outDir)) {
      log(`Using the web build in ${outDir}`);
      return;
    }
    await exportWeb(root, outDir, log);
  } finally {
    release();
  }
}

const LOCK_POLL_MS = 500;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Waits until no other live process builds into `outDir`, then holds that right until released. */
export async function buildLock(outDir: string, log: (line: string) => void): Promise<() => void> {
  const lockDir = `${outDir}.lock`;
  const ownerFile = join(lockDir, 'pid');
  let told = false;
  // a fresh clone has no output folder's parent yet
  mkdirSync(dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir, { recursive: false });
      writeFileSync(ownerFile, String(process.pid));
      return () => rmSync(lockDir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number(existsSync(ownerFile) ? readFileSync(ownerFile, 'utf8') : NaN);
    // a builder that died left its lock behind; one that has not written its pid yet is still starting
    if (Number.isInteger(owner) && !processAlive(owner)) {
      rmSync(lockDir, { recursive: true, force: true });
      continue;
    }
    if (!told) log('Another preview is building the web app; waiting for it...');
    told = true;
    await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
  }
}

async function exportWeb(root: string, outDir: string, log: (line: string) => void): Promise<void> {
  const sources = sourcesMtime(root);
  log('Building the web app (expo export --platform web)...');
  rmSync(outDir, { recursive: true, force: true });
  const output: string[] = [];
  const code = await new Promise<number>((resolve, reject) => {
    // --clear: Metro's transform cache does not key on EXPO_PUBLIC_ values, so a build would otherwise keep
    // an address inlined by an earlier one. An empty address means the page's own origin.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ...EXPO_ENV, ...PREVIEW_BUILD_ENV, EXPO_PUBLIC_API_BASE_URL: '', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => output.push(chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (status) => resolve(status ?? 1));
  });
  if (code !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`The web build failed (exit ${code}):\n${output.join('').slice(-4000)}`);
  }
  writeFileSync(join(outDir, STAMP), JSON.stringify({ sources, env: PREVIEW_BUILD_ENV }));
  log('Web build ready.');
}
