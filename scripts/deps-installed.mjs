// Exits 0 when node_modules already holds what package-lock.json asks for, 1 when an install is due.
// It reads what is installed, whoever installed it (npm ci, npm install, these scripts): each locked
// package's own package.json must be there at the locked version. Optional packages for other platforms
// are in the lock but never installed, so their absence is no reason to install. npm's record of the
// tree (node_modules/.package-lock.json) names packages the lock no longer has; those still present are
// pruned by an install.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function readJson(path) {
  try {
    return JSON.parse(readFileSync(join(root, path), 'utf8'));
  } catch {
    return null;
  }
}

function installed() {
  const wanted = readJson('package-lock.json')?.packages;
  if (!wanted) return false;
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    if (entry.link) {
      if (!existsSync(join(root, path))) return false;
      continue;
    }
    const found = readJson(join(path, 'package.json'));
    if (!found) {
      if (entry.optional) continue;
      return false;
    }
    if (found.version !== entry.version) return false;
  }
  const recorded = readJson('node_modules/.package-lock.json')?.packages ?? {};
  return Object.keys(recorded).every((path) => path in wanted || !existsSync(join(root, path)));
}

process.exit(installed() ? 0 : 1);
