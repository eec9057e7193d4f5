import type { ClockPort } from './clock';
import type { ConsolePort } from './console';
import type { WakeLockPort } from './wakeLock';

/**
 * Every platform service the app uses, one field per port. The Android, browser and fake sets each fill
 * all of them (defaultPorts.native.ts, defaultPorts.ts, testing.ts).
 */
export interface Ports {
  clock: ClockPort;
  console: ConsolePort;
  wakeLock: WakeLockPort;
}
