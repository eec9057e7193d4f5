/** Wall-clock time and timers. Engines take this instead of reading Date.now so tests can drive time. */
export interface ClockPort {
  now(): number;
  /**
   * Milliseconds on a clock that no change of the system time moves (its zero is arbitrary). Durations are
   * measured on it; absent, they fall back to `now`.
   */
  monotonicNow?(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}
