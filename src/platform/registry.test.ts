/*
 * Exercises the install and release cycle through `installFakePlatform`, which ends in
 * `installPorts`. The registry's state is module-wide, so each test begins with an install of its
 * own.
 */
import { getPorts, whenPortsReleased } from './registry';
import { installFakePlatform } from './testing';
import { systemClock } from './clock/clock.system';

const systemClockLike = () => ({ ...systemClock });

describe('platform registry', () => {
  it('releases what was built from the installed ports once, at the next install', () => {
    const released: string[] = [];
    installFakePlatform();
    whenPortsReleased(() => released.push('first'));
    // `releasePorts` swallows this throw, so the next install still completes.
    whenPortsReleased(() => {
      throw new Error('broken release');
    });
    installFakePlatform();
    expect(released).toEqual(['first']);
    // Listeners are cleared as they are released, so this third install finds none and the list
    // keeps its single entry.
    installFakePlatform();
    expect(released).toEqual(['first']);
  });

  it('installs overrides over the fakes', () => {
    const fakes = installFakePlatform();
    expect(getPorts().clock).toBe(fakes.clock);
    const clock = { ...systemClockLike(), now: () => 42 };
    installFakePlatform({ clock });
    expect(getPorts().clock.now()).toBe(42);
  });
});
