/*
 * Runs the start and stop functions against the fake platform. It checks whether the lock is held
 * and which lines reach the console, since neither function returns an outcome to its caller.
 */
import { installFakePlatform } from '../../../platform/testing';
import { startCoachingService, stopCoachingService } from './workoutWakeLock';

describe('the keep-awake service', () => {
  it('takes and gives back the wake lock', async () => {
    const p = installFakePlatform();
    await startCoachingService(p.wakeLock, p.console);
    expect(p.wakeLock.held).toBe(true);
    await stopCoachingService(p.wakeLock, p.console);
    expect(p.wakeLock.held).toBe(false);
    expect(p.console.texts()).toEqual(['[CoachingService] wake lock acquired', '[CoachingService] wake lock released']);
  });

  it('only warns when the module is missing or refuses', async () => {
    const p = installFakePlatform();
    p.wakeLock.setAbsent(true);
    await startCoachingService(p.wakeLock, p.console);
    await stopCoachingService(p.wakeLock, p.console);
    p.wakeLock.setAbsent(false);
    // The module is present again, but its next acquire is made to fail; the awaited call must
    // still resolve.
    p.wakeLock.failNext('acquire');
    await startCoachingService(p.wakeLock, p.console);
    p.wakeLock.failNext('release');
    await stopCoachingService(p.wakeLock, p.console);
    // The whole list is compared, so an extra line, a lost one or another order fails the test.
    expect(p.console.texts()).toEqual([
      '[CoachingService] WakeLockModule not available',
      '[CoachingService] wake lock released',
      '[CoachingService] Failed to acquire wake lock: wake lock refused',
      '[CoachingService] Failed to release wake lock: wake lock release failed',
    ]);
  });
});
