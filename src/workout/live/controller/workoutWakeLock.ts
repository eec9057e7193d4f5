/*
 * Acquires and releases the wake lock through a module that may be absent, and reports each
 * outcome on the console alone. The module is looked up again on every call, inside the try, so a
 * caller can await either function without a catch.
 */
import type { ConsolePort } from '../../../platform';
import type { WakeLockPort } from '../../../platform/wakeLock';

/** Takes the platform wake lock for the workout; never fails. */
export async function startCoachingService(wakeLock: WakeLockPort, console: ConsolePort): Promise<void> {
  try {
    const module = wakeLock.module;
    if (!module) {
      console.warn('[CoachingService] WakeLockModule not available');
      return;
    }
    // Awaited here so that a rejected acquire reaches the catch below and not the caller.
    await module.acquire();
    console.log('[CoachingService] wake lock acquired');
  } catch (error) {
    console.warn('[CoachingService] Failed to acquire wake lock:', error);
  }
}

/** Gives the wake lock back; never fails. */
export async function stopCoachingService(wakeLock: WakeLockPort, console: ConsolePort): Promise<void> {
  try {
    const module = wakeLock.module;
    if (module) await module.release();
    console.log('[CoachingService] wake lock released');
  } catch (error) {
    console.warn('[CoachingService] Failed to release wake lock:', error);
  }
}
