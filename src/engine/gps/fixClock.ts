import { FILTER_LIMITS } from './gpsFilter';
import type { LocationFix } from '../types';

export const FIX_CLOCK = {
  /** a fix may be stamped this far from its arrival beyond what its place in the delivery explains */
  slackMs: FILTER_LIMITS.maxAheadMs,
  /** the location updates' interval: the n-th newest fix of a delivery was taken about n intervals ago */
  intervalMs: 1000,
} as const;

export interface FixClock {
  /** The delivery's fixes on the steady clock: as stamped, or moved where their stamps disagree with it. */
  place(fixes: readonly LocationFix[]): LocationFix[];
  reset(): void;
}

/**
 * Keeps the fixes' times on the steady clock. A fix's own stamp is kept while it agrees with its arrival
 * (within the delivery's spread); when the stamps step (the device's or the satellites' time corrected by an
 * hour, or by the tens of seconds of a network time update), the fix is placed at its arrival instead and
 * the stamps after it keep that correction. A stepped stamp would otherwise drop every later fix as older
 * than the last, or as from the future, for the rest of the run.
 */
const usable = (stamp: unknown): stamp is number =>
  typeof stamp === 'number' && Number.isFinite(stamp) && stamp >= FILTER_LIMITS.minTimestampMs;

/**
 * How far back the delivery's stamps reach: the time they move forward from fix to fix, so that a step
 * back inside the delivery is not taken for a delivery held for an hour; stamps from the future left out.
 */
function spreadOf(fixes: readonly LocationFix[], latest: number): number {
  let spread = 0;
  let previous: number | null = null;
  for (const fix of fixes) {
    const stamp = fix?.timestamp;
    if (!usable(stamp) || stamp > latest) continue;
    if (previous !== null && stamp > previous) spread += stamp - previous;
    previous = stamp;
  }
  return spread;
}

export function createFixClock(now: () => number, note: (text: string) => void): FixClock {
  let shiftMs = 0;
  return {
    place(fixes) {
      const arrival = now();
      const n = fixes.length;
      // a delivery holds the fixes since the last one, however far back (a batch held while the screen was off)
      const latest = arrival + FIX_CLOCK.slackMs - shiftMs;
      const allowance = FIX_CLOCK.slackMs + Math.max((n - 1) * FIX_CLOCK.intervalMs, spreadOf(fixes, latest));
      return fixes.map((fix, i) => {
        const stamp = fix?.timestamp;
        // no time at all, or seconds for milliseconds: the filter refuses it, nothing is learnt from it
        if (!usable(stamp)) return fix;
        const placed = stamp + shiftMs;
        const off = placed - arrival;
        if (off <= FIX_CLOCK.slackMs && off >= -allowance) return shiftMs === 0 ? fix : { ...fix, timestamp: placed };
        const target = arrival - (n - 1 - i) * FIX_CLOCK.intervalMs;
        const previous = shiftMs;
        shiftMs = target - stamp;
        note(`RESTAMP by=${((shiftMs - previous) / 1000).toFixed(1)}s stamp=${new Date(stamp).toISOString()}`);
        return { ...fix, timestamp: target };
      });
    },
    reset() {
      shiftMs = 0;
    },
  };
}
