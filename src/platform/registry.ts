import type { Ports } from './ports';

// The one place that holds the installed ports and the process-wide single instances made from them.
// Only singleton factories and the app's edge wiring read it; domain code receives ports as arguments.

interface SingletonEntry {
  create: (ports: Ports) => unknown;
  dispose?: (instance: never) => void;
  instance?: unknown;
  made: boolean;
}

let installed: Ports | null = null;
const singletons = new Map<string, SingletonEntry>();

export function installPorts(ports: Ports): void {
  resetSingletons();
  installed = ports;
}

export function getPorts(): Ports {
  if (!installed) throw new Error('[Platform] No platform installed');
  return installed;
}

export function hasPorts(): boolean {
  return installed !== null;
}

/**
 * Declares a process-wide instance made lazily from the installed ports. Installing other ports (a test's
 * beforeEach) disposes it, so the next call makes a fresh one.
 */
export function defineSingleton<T>(
  name: string,
  create: (ports: Ports) => T,
  dispose?: (instance: T) => void,
): () => T {
  const entry: SingletonEntry = { create, dispose: dispose as SingletonEntry['dispose'], made: false };
  singletons.set(name, entry);
  return () => {
    if (!entry.made) {
      entry.instance = entry.create(getPorts());
      entry.made = true;
    }
    return entry.instance as T;
  };
}

export function resetSingletons(): void {
  for (const entry of singletons.values()) {
    if (entry.made && entry.dispose) {
      try {
        entry.dispose(entry.instance as never);
      } catch {
        // a failing dispose must not keep the next test or install from starting clean
      }
    }
    entry.made = false;
    entry.instance = undefined;
  }
}
