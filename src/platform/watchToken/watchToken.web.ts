import { absentWatch } from './index';

// A browser has no watch.
export const watchTokenAdapter = absentWatch;
