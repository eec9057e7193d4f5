/*
 * Wires the session store to the platform ports; each timer call looks up ports.clock afresh and
 * runs as its method.
 */
import { defineSingleton } from '../platform';
import { createSessionStore } from './sessionStore';

export const getSessionStore = defineSingleton('engine.sessionStore', (ports) =>
  createSessionStore({
    storage: ports.keyValue,
    journal: ports.journal,
    console: ports.console,
    setTimeout: (fn, ms) => ports.clock.setTimeout(fn, ms),
    clearTimeout: (handle) => ports.clock.clearTimeout(handle),
  }),
);
