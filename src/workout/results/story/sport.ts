import type { SportKind } from './types';

/** Splits are per kilometre on land and per 100 m in the water. */
export const splitLengthMeters = (sport: SportKind): number => (sport === 'swim' ? 100 : 1000);
