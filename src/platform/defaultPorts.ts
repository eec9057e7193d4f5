// The browser preview's ports. The bundler picks defaultPorts.native.ts on Android.
import { clockAdapter } from './clock/clock.web';
import { consoleAdapter } from './console/console.web';
import type { Ports } from './ports';
import { wakeLockAdapter } from './wakeLock/wakeLock.web';

export function createDefaultPorts(): Ports {
  return {
    clock: clockAdapter,
    console: consoleAdapter,
    wakeLock: wakeLockAdapter,
  };
}
