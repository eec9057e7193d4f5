// The Android ports.
import { clockAdapter } from './clock/clock.native';
import { consoleAdapter } from './console/console.native';
import type { Ports } from './ports';
import { wakeLockAdapter } from './wakeLock/wakeLock.native';

export function createDefaultPorts(): Ports {
  return {
    clock: clockAdapter,
    console: consoleAdapter,
    wakeLock: wakeLockAdapter,
  };
}
