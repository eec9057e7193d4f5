/*
 * Forwards to the global console, looked up at each call.
 */
import type { ConsolePort } from './index';

export const consoleAdapter: ConsolePort = {
  log: (...a) => console.log(...a),
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
};
