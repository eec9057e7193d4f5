import { FakeClock } from './clock/clock.fake';
import { FakeConsole } from './console/console.fake';
import { FakeWakeLock } from './wakeLock/wakeLock.fake';
import type { Ports } from './ports';
import { installPorts } from './registry';

/** The fakes installed by `installFakePlatform`, each both the port and its test controls. */
export interface FakePlatform {
  clock: FakeClock;
  console: FakeConsole;
  wakeLock: FakeWakeLock;
}

/**
 * Installs the fake of every port and resets the single instances. Call it in `beforeEach`.
 * `overrides` replaces any port, e.g. HTTP with scripted answers.
 */
export function installFakePlatform(overrides: Partial<Ports> = {}): FakePlatform {
  const clock = new FakeClock();
  const console = new FakeConsole();
  const fakes: FakePlatform = {
    clock,
    console,
    wakeLock: new FakeWakeLock(),
  };
  installPorts({ ...fakes, ...overrides });
  return fakes;
}
