// The Android ports.
import { clockAdapter } from './clock/clock.native';
import { consoleAdapter } from './console/console.native';
import type { Ports } from './ports';

export function createDefaultPorts(): Ports {
  return {
    clock: clockAdapter,
    console: consoleAdapter,
  };
}
