// Sizes of what ships: the Android export's Hermes bytecode and assets, and the web bundle raw and gzipped.
import { spawnSync } from 'child_process';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import { gzipSync } from 'zlib';

export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_DEPENDENCY_VALIDATION: '1' };

/** Runs `expo export` for one platform in `projectDir`; the output folder is replaced. */
export function expoExport(projectDir: string, platform: 'android' | 'web', outDir: string, env: Record<string, string> = {}): void {
  const run = spawnSync(
    process.execPath,
    [join(projectDir, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--output-dir', outDir],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, ...EXPO_ENV, NODE_ENV: 'production', ...env } },
  );
  if (run.status !== 0) throw new Error(`expo export --platform ${platform} failed:\n${run.stdout}\n${run.stderr}`);
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const total = (paths: string[]) => paths.reduce((sum, p) => sum + statSync(p).size, 0);

export interface AndroidSizes {
  bytecodeBytes: number;
  assetsBytes: number;
  assetCount: number;
  fontBytes: number;
}

export function androidSizes(outDir: string): AndroidSizes {
  const all = files(outDir);
  const assets = all.filter((p) => p.startsWith(join(outDir, 'assets')));
  return {
    bytecodeBytes: total(all.filter((p) => p.endsWith('.hbc'))),
    assetsBytes: total(assets),
    assetCount: assets.length,
    // Exported assets lose their extension; fonts are the ones that begin with a TrueType/OpenType header.
    fontBytes: total(assets.filter((p) => ['00010000', '4f54544f'].includes(readFileSync(p).subarray(0, 4).toString('hex')))),
  };
}

export interface WebSizes {
  rawBytes: number;
  gzipBytes: number;
}

export function webSizes(outDir: string): WebSizes {
  const scripts = files(outDir).filter((p) => p.endsWith('.js'));
  const code = Buffer.concat(scripts.map((p) => readFileSync(p)));
  return { rawBytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
}
