import type { RevolutionData } from './revolutionData';

/** Without a new revolution for this long the wheel or crank is taken as standing. */
export const STOPPED_AFTER_MS = 3_000;

interface Baseline {
  revolutions: number;
  eventTime: number;
  counterBits: number;
  ticksPerSecond: number;
  atMs: number;
}

const baseline = (d: RevolutionData, atMs: number): Baseline => ({
  revolutions: d.revolutions,
  eventTime: d.eventTime,
  counterBits: d.counterBits,
  ticksPerSecond: d.ticksPerSecond,
  atMs,
});

/**
 * Revolutions per second from successive cumulative counts and event times, across the wraps of both. The
 * event time wraps every 64 s (32 s at 1/2048 s), so after a longer silence the difference is ambiguous and
 * the count starts afresh; a jump no wheel or crank can make (a sensor that restarted its count, a garbled
 * packet) does the same instead of showing a wild figure.
 */
export class RevolutionRate {
  private base: Baseline | null = null;
  private rate: number | null = null;
  private lastRevolutionAt = 0;

  constructor(
    private readonly maxPerSecond: number,
    private readonly stoppedAfterMs = STOPPED_AFTER_MS,
  ) {}

  update(data: RevolutionData, atMs: number): void {
    const base = this.base;
    if (
      !base ||
      base.counterBits !== data.counterBits ||
      base.ticksPerSecond !== data.ticksPerSecond ||
      atMs < base.atMs ||
      atMs - base.atMs >= (65_536 / data.ticksPerSecond) * 1000
    ) {
      this.restart(data, atMs);
      return;
    }
    const revolutions = (data.revolutions - base.revolutions + 2 ** data.counterBits) % 2 ** data.counterBits;
    if (revolutions === 0) return;
    const ticks = (data.eventTime - base.eventTime + 65_536) % 65_536;
    const rate = ticks === 0 ? Infinity : revolutions / (ticks / data.ticksPerSecond);
    if (rate > this.maxPerSecond) {
      this.restart(data, atMs);
      return;
    }
    this.base = baseline(data, atMs);
    this.rate = rate;
    this.lastRevolutionAt = atMs;
  }

  /** Revolutions per second at `nowMs`: null until two counts were seen, 0 once nothing has turned for a while. */
  perSecond(nowMs: number): number | null {
    if (!this.base) return null;
    if (nowMs - this.lastRevolutionAt > this.stoppedAfterMs) return 0;
    return this.rate;
  }

  reset(): void {
    this.base = null;
    this.rate = null;
  }

  /** A new reference count; the last rate stands until it goes stale, so one bad packet blanks nothing. */
  private restart(data: RevolutionData, atMs: number): void {
    if (!this.base) this.lastRevolutionAt = atMs;
    this.base = baseline(data, atMs);
  }
}
