// The Android ports.
import { clockAdapter } from './clock/clock.native';
import { consoleAdapter } from './console/console.native';
import { keyValueAdapter } from './keyValue/keyValue.native';
import { locationAdapter } from './location/location.native';
import { cookiesAdapter } from './cookies/cookies.native';
import { httpAdapter } from './http/http.native';
import type { Ports } from './ports';
import { secureStoreAdapter } from './secureStore/secureStore.native';
import { watchTokenAdapter } from './watchToken/watchToken.native';
import { wakeLockAdapter } from './wakeLock/wakeLock.native';

export function createDefaultPorts(): Ports {
  return {
    clock: clockAdapter,
    console: consoleAdapter,
    location: locationAdapter,
    keyValue: keyValueAdapter,
    http: httpAdapter,
    secureStore: secureStoreAdapter,
    cookies: cookiesAdapter,
    watchToken: watchTokenAdapter,
    wakeLock: wakeLockAdapter,
  };
}
