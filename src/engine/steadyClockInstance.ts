import { defineSingleton } from '../platform';
import { createSteadyClock } from './steadyClock';

/** The process's steady clock on the installed clock port. */
export const getSteadyClock = defineSingleton('engine.steadyClock', (ports) => createSteadyClock(ports.clock));
