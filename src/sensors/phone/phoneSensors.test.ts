/*
 * Runs `watchPhoneSensors` against a fake platform whose motion port counts its watchers and
 * permission requests. Fake reports travel through the subscriptions into the cadence and
 * elevation folds, and the assertions read the figures that come out. The other cases take a
 * sensor away by option, permission, hardware or error and expect null figures, not a rejected
 * promise.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { watchPhoneSensors } from './phoneSensors';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

const hPaAt = (m: number) => 1013.25 * (1 - m / 44_330) ** 5.255;

describe('watchPhoneSensors', () => {
  it('gives cadence from the step counter and climb from the barometer, and lets both go at stop', async () => {
    platform.motion.permission = 'granted';
    const phone = await watchPhoneSensors(platform.motion, platform.clock, { stepCounter: true });
    expect(platform.motion.watching).toEqual({ steps: 1, pressure: 1 });
    // The barometer is already watched here, but elevation stays null until a first pressure
    // arrives.
    expect(phone.elevation()).toBeNull();
    for (let s = 0; s <= 10; s++) {
      // Reports are stamped with the clock's time, so it must move between them. The first total
      // is only the base: 30 steps over 10 s make 180 spm.
      if (s > 0) platform.clock.advance(1000);
      platform.motion.steps(3 * s);
      platform.motion.pressure(hPaAt(s * 2));
    }
    expect(phone.cadence()).toBeCloseTo(180, 6);
    expect(phone.steps()).toBe(30);
    // The true climb is 20 m, but at 2 m per reading the smoothed level has only reached about
    // 12.9 m by the last one.
    expect(phone.elevation()!.climbM).toBeGreaterThan(10);
    phone.stop();
    expect(platform.motion.watching).toEqual({ steps: 0, pressure: 0 });
    expect(platform.motion.requests).toBe(0);
  });

  it.each([
    ['turned off in Settings', { stepCounter: false }, 'granted', true],
    ['the permission refused', { stepCounter: true }, 'denied', true],
    ['no step counter on the phone', { stepCounter: true }, 'granted', false],
  ] as const)('leaves the step counter alone when %s, and never asks', async (_name, options, permission, hasStepCounter) => {
    platform.motion.permission = permission;
    platform.motion.hasStepCounter = hasStepCounter;
    // Each row breaks one condition only, so each is shown to be enough by itself to keep the
    // watch from starting.
    const phone = await watchPhoneSensors(platform.motion, platform.clock, options);
    expect(platform.motion.watching.steps).toBe(0);
    expect(phone.cadence()).toBeNull();
    expect(platform.motion.requests).toBe(0);
  });

  it('goes without a barometer the phone lacks or that fails', async () => {
    platform.motion.hasBarometer = false;
    expect((await watchPhoneSensors(platform.motion, platform.clock, { stepCounter: false })).elevation()).toBeNull();
    platform.motion.hasBarometer = true;
    // The barometer reports itself available and fails only when the watch starts, so this reaches
    // the catch around `watch()`.
    jest.spyOn(platform.motion, 'watchPressure').mockImplementation(() => {
      throw new Error('sensor service died');
    });
    expect((await watchPhoneSensors(platform.motion, platform.clock, { stepCounter: false })).elevation()).toBeNull();
  });
});
