import type { WebLocationSource } from './webLocationSource';

// Which source the browser adapter takes its fixes from. Kept apart from the adapter so that the preview
// can plug its GPS simulator in through the port's folder; on Android nothing reads it.
let current: WebLocationSource | null = null;
const listeners = new Set<() => void>();

/** Plugs in where the browser's fixes come from; null returns to navigator.geolocation. */
export function setWebLocationSource(source: WebLocationSource | null): void {
  current = source;
  for (const listener of [...listeners]) listener();
}

export function getWebLocationSource(): WebLocationSource | null {
  return current;
}

export function onWebLocationSourceChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
