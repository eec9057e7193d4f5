/*
 * Words the on-device coach's messages from a pace deviation, a distance or a segment. The
 * functions keep no state, and details such as a target pace or an amount are worked into the
 * sentence when present and left out when not.
 */
import type { FlatSegment } from '../engine';

export function paceMessage(direction: 'fast' | 'slow', deviationSeconds: number, targetPace: string | null): string {
  // Whole seconds are enough here: 12.6 is shown as 13.
  const n = Math.round(deviationSeconds);
  if (direction === 'fast') {
    return targetPace
      ? `Easy there! You're ~${n}s/km faster than target. Settle into ${targetPace}.`
      : `Easy there! You're ~${n}s/km faster than target. Ease back a little.`;
  }
  return targetPace
    ? `Pick it up a little — you're ${n}s/km behind target. Aim for ${targetPace}.`
    : `Pick it up a little — you're ${n}s/km behind target.`;
}

export function halfwayMessage(distanceMeters: number): string {
  const km = (distanceMeters / 1000).toFixed(1);
  return `Halfway there! You've covered ${km}km. Strong effort — finish what you started.`;
}

function amountOf(s: FlatSegment): string | null {
  // Distance wins when a segment has both, and a zero falls through to the duration. 0.4 km reads
  // as "400 meters"; rounding removes floating-point remainders.
  if (s.distanceKm) return `${Math.round(s.distanceKm * 1000)} meters`;
  if (s.durationMinutes) return `${s.durationMinutes} minutes`;
  return null;
}

export function segmentMessage(s: FlatSegment): string {
  const kind = (s.type ?? '').toLowerCase();
  const amount = amountOf(s);
  const pacePart = s.targetPace ? ` at ${s.targetPace}/km` : '';
  const label = s.label || s.type;
  // Checked first, so a segment flagged as recovery gets this wording whatever its type says.
  if (kind === 'recovery' || s.isRecovery) {
    return amount ? `Recovery time — easy pace for the next ${amount}.` : 'Recovery time — take it easy.';
  }
  if (kind === 'warmup' || kind === 'warm-up' || kind === 'warm up') {
    return amount ? `Warming up — easy pace for ${amount}.` : 'Warming up — easy pace.';
  }
  if (kind === 'cooldown' || kind === 'cool-down' || kind === 'cool down') {
    return 'Cool down — bring it home easy.';
  }
  // With label "Tempo", pace "5:00" and 0.4 km this gives "Time to work! Tempo at 5:00/km for 400
  // meters."
  if (amount || pacePart) return `Time to work! ${label}${pacePart}${amount ? ` for ${amount}` : ''}.`;
  return `Next up: ${label}. Let's go!`;
}
