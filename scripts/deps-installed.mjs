// Exits 0 when node_modules already holds what package-lock.json asks for, 1 when an install is due.
// npm records the tree it installed in node_modules/.package-lock.json, whoever ran it (npm ci, npm
// install, these scripts), so that record against the lock file is the whole answer. Optional packages
// for other platforms are in the lock but never installed, so their absence is no reason to install.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function packagesOf(file) {
  try {
    return JSON.parse(readFileSync(join(root, file), 'utf8')).packages ?? {};
  } catch {
    return null;
  }
}

function installed() {
  const wanted = packagesOf('package-lock.json');
  const have = packagesOf('node_modules/.package-lock.json');
  if (!wanted || !have) return false;
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const got = have[path];
    if (!got) {
      if (entry.optional) continue;
      return false;
    }
    if (got.version !== entry.version || got.integrity !== entry.integrity || got.resolved !== entry.resolved) return false;
  }
  for (const path of Object.keys(have)) {
    if (!(path in wanted)) return false;
    // A folder removed by hand leaves its record behind.
    if (!have[path].link && !existsSync(join(root, path))) return false;
  }
  return true;
}

process.exit(installed() ? 0 : 1);
