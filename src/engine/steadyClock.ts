import type { ClockPort } from '../platform';

/**
 * Wall-clock time that a change of the system time does not move: the wall time when it was made, carried
 * on by the monotonic clock. Active time, pauses and the filter's "ahead of the clock" rule read it, so a
 * clock step of an hour changes none of them.
 */
export function createSteadyClock(clock: Pick<ClockPort, 'now' | 'monotonicNow'>): () => number {
  if (typeof clock.monotonicNow !== 'function') return () => clock.now();
  const wallAnchor = clock.now();
  const monotonicAnchor = clock.monotonicNow();
  return () => wallAnchor + ((clock.monotonicNow as () => number)() - monotonicAnchor);
}
