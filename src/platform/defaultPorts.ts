// The browser preview's ports. The bundler picks defaultPorts.native.ts on Android.
import { clockAdapter } from './clock/clock.web';
import { consoleAdapter } from './console/console.web';
import { keyValueAdapter } from './keyValue/keyValue.web';
import { locationAdapter } from './location/location.web';
import { cookiesAdapter } from './cookies/cookies.web';
import { httpAdapter } from './http/http.web';
import type { Ports } from './ports';
import { secureStoreAdapter } from './secureStore/secureStore.web';
import { watchTokenAdapter } from './watchToken/watchToken.web';
import { wakeLockAdapter } from './wakeLock/wakeLock.web';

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
