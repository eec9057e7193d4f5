import { defineSingleton } from '../platform';
import { createSessionStore } from './sessionStore';

export const getSessionStore = defineSingleton('engine.sessionStore', (ports) => createSessionStore(ports.keyValue));
