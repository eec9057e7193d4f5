import type { ClockPort } from './index';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** A clock that moves only when told to; timers fire in time order during `advance`. */
export class FakeClock implements ClockPort {
  private current: number;
  /** monotonic time less wall time: a wall clock step moves it */
  private monotonicShift = 0;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start = Date.UTC(2026, 0, 15, 7, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  monotonicNow(): number {
    return this.current + this.monotonicShift;
  }

  /** Time passes until this instant (monotonic time moves with it). */
  set(ms: number): void {
    this.current = ms;
  }

  /** The system time is changed by `ms` (a user or the network setting it): monotonic time stays. */
  stepWallClock(ms: number): void {
    this.current += ms;
    this.monotonicShift -= ms;
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.current = Math.max(this.current, due.at);
      if (due.every !== null) due.at += Math.max(1, due.every);
      else this.timers = this.timers.filter((t) => t !== due);
      due.fn();
    }
    this.current = target;
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.current + Math.max(0, ms), fn, every: null });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  setInterval(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.current + Math.max(1, ms), fn, every: ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }
}
