import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The web export bakes API_BASE_URL in, so a build is reused only for the same origin and sources.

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

export function buildIsCurrent(root: string, outDir: string, apiBaseUrl: string): boolean {
  const stampFile = join(outDir, STAMP);
  if (!existsSync(stampFile) || !existsSync(join(outDir, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { apiBaseUrl?: string; sources?: number; env?: unknown };
    return (
      stamp.apiBaseUrl === apiBaseUrl &&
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
  apiBaseUrl: string;
  force?: boolean;
  log?: (line: string) => void;
}

/** Exports the web app for `apiBaseUrl` unless a current build is already there. */
export async function ensureWebBuild({ root, outDir, apiBaseUrl, force, log = () => {} }: BuildOptions) {
  if (!force && buildIsCurrent(root, outDir, apiBaseUrl)) {
    log(`Using the web build in ${outDir}`);
    return;
  }
  const sources = sourcesMtime(root);
  log('Building the web app (expo export --platform web)...');
  rmSync(outDir, { recursive: true, force: true });
  const output: string[] = [];
  const code = await new Promise<number>((resolve, reject) => {
    // --clear: Metro's transform cache does not key on EXPO_PUBLIC_ values, so a build for another address
    // would otherwise keep the address inlined by an earlier one.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ...EXPO_ENV, ...PREVIEW_BUILD_ENV, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, NODE_ENV: 'production' },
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
  writeFileSync(join(outDir, STAMP), JSON.stringify({ apiBaseUrl, sources, env: PREVIEW_BUILD_ENV }));
  log('Web build ready.');
}
