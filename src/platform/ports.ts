import type { ClockPort } from './clock';
import type { ConsolePort } from './console';
import type { KeyValuePort } from './keyValue';
import type { LocationPort } from './location';
import type { CookieStorePort } from './cookies';
import type { HttpPort } from './http';
import type { SecureStorePort } from './secureStore';
import type { WatchTokenPort } from './watchToken';
import type { WakeLockPort } from './wakeLock';

/**
 * Every platform service the app uses, one field per port. The Android, browser and fake sets each fill
 * all of them (defaultPorts.native.ts, defaultPorts.ts, testing.ts).
 */
export interface Ports {
  clock: ClockPort;
  console: ConsolePort;
  location: LocationPort;
  keyValue: KeyValuePort;
  http: HttpPort;
  secureStore: SecureStorePort;
  cookies: CookieStorePort;
  watchToken: WatchTokenPort;
  wakeLock: WakeLockPort;
}
