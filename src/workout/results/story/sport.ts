import type { SportKind } from './types';

/** Splits are per kilometre on land and per 100 m in the water. */
/** One split rule for the summary, the spoken splits and the FIT laps: 100 m swum, 1 km run or ridden. */
export const splitLengthMeters = (sport: SportKind): number => (sport === 'swim' ? 100 : 1000);
