// Runs `expo prebuild --platform android` offline on a copy of the project's config in a temporary folder, so
// tests read the generated native project without touching the repository.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import appConfig from '../../app.config';

export const ROOT = join(__dirname, '..', '..');
const CONFIG_FILES = ['app.config.ts', 'package.json', 'plugins'];
const PLUGIN_EXTENSIONS = ['', '.js', '.ts', '.cjs'];

/** The project's own plugin files named in the app config (paths starting with a dot). */
function localPluginFiles(): string[] {
  return (appConfig.plugins ?? [])
    .map((p) => (Array.isArray(p) ? p[0] : p))
    .filter((p): p is string => typeof p === 'string' && p.startsWith('.'))
    .map((p) => PLUGIN_EXTENSIONS.map((ext) => join(ROOT, p + ext)).find((f) => existsSync(f)) ?? join(ROOT, p));
}

export interface PrebuiltProject {
  dir: string;
  android: string;
  output: string;
  remove(): void;
}

export function prebuildAndroid(env: Record<string, string> = {}): PrebuiltProject {
  const dir = mkdtempSync(join(tmpdir(), 'nuvra-prebuild-'));
  for (const file of [...CONFIG_FILES.map((f) => join(ROOT, f)), ...localPluginFiles()]) {
    const target = join(dir, relative(ROOT, file));
    mkdirSync(dirname(target), { recursive: true });
    cpSync(file, target, { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_DEPENDENCY_VALIDATION: '1', ...env },
  });
  const output = `${run.stdout}\n${run.stderr}`;
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (run.status !== 0) {
    remove();
    throw new Error(`expo prebuild failed (${run.status}):\n${output}`);
  }
  return { dir, android: join(dir, 'android'), output, remove };
}
