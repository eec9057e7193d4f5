import type { ClockPort } from './index';

// Android and the browser share the same clock: the script runtime's own.
export const systemClock: ClockPort = {
  now: () => Date.now(),
  // the runtime's performance clock counts from an arbitrary zero and is never set
  monotonicNow: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};
