import type { Ports } from './ports';

// The one place that holds the installed ports. Only the app's composition root reads it; everything
// else is handed what it needs.

let installed: Ports | null = null;
const releaseListeners = new Set<() => void>();

export function installPorts(ports: Ports): void {
  releasePorts();
  installed = ports;
}

export function getPorts(): Ports {
  if (!installed) throw new Error('[Platform] No platform installed');
  return installed;
}

/**
 * Runs `release` when these ports are replaced (the next install) or released (after a test suite), so
 * what was built from them (timers, subscriptions) does not outlive them.
 */
export function whenPortsReleased(release: () => void): void {
  releaseListeners.add(release);
}

/** Releases what was built from the installed ports (see `whenPortsReleased`). */
export function releasePorts(): void {
  const listeners = [...releaseListeners];
  releaseListeners.clear();
  for (const release of listeners) {
    try {
      release();
    } catch {
      // a failing release must not keep the next test or install from starting clean
    }
  }
}
