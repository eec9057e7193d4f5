import type { SportKind } from './types';

export function sportKindOf(sportType: string | null | undefined): SportKind {
  const code = (sportType ?? '').toUpperCase();
  if (code === 'CYCLING' || code === 'RIDE' || code === 'BIKE') return 'ride';
  if (code === 'SWIMMING' || code === 'SWIM') return 'swim';
  return 'run';
}

/** Splits are per kilometre on land and per 100 m in the water. */
export const splitLengthMeters = (sport: SportKind): number => (sport === 'swim' ? 100 : 1000);
