// The FIT activity file of a finished workout, written by the format owner's SDK.
export { encodeFitActivity } from './fitEncoder';
export type { FitEncoder, FitOptions } from './fitEncoder';
