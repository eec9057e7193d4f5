/** The sports the filter knows, as the coaching detector names them. */
export type FilterSport = 'run' | 'bike' | 'swim';

/**
 * Fastest plausible speed per sport, metres per second, for the filter's speed rule and the re-anchor rule.
 * Run: about 40 km/h, beyond any runner. Bike: 90 km/h, since phones report 12-18 m/s on ordinary descents
 * and a fast one goes beyond 20. Swim: 5 m/s, twice a sprinter's speed, which still lets the noisy fixes
 * of a phone carried in the water through while a boat's or a car's do not.
 */
export const SPEED_GATE_MS: Readonly<Record<FilterSport, number>> = { run: 11.1, bike: 25, swim: 5 };

/** The sport of a name as the app knows sports ("bike", "CYCLING", "swim", "SWIMMING", ...); else run. */
export function filterSportOf(name: string | null | undefined): FilterSport {
  const s = (name ?? '').toLowerCase();
  if (s === 'bike' || s === 'cycling' || s === 'ride') return 'bike';
  if (s === 'swim' || s === 'swimming') return 'swim';
  return 'run';
}
