import { Listeners } from '../../../shared';

/**
 * Sends the waiting results whenever there is a chance: at start, when the network comes back, when the
 * app returns to the foreground, and again after a failed pass with a growing pause. One pass at a time;
 * a wake during a pass asks for one more pass after it.
 */
export interface SenderTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** One pass over the queue: how many results the service took and whether any are left. */
export interface SendPass {
  sent: number;
  left: number;
}

export interface SenderStatus {
  sending: boolean;
  /** when the last result was taken by the service in this run of the app */
  lastSentAt: number | null;
  /** when the next try after a failed pass is due */
  retryAt: number | null;
}

/** Pauses after failed passes in a row; the last one repeats. */
export const SENDER_BACKOFF_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

export class PendingSender {
  private running = false;
  private again = false;
  private failures = 0;
  private timer: unknown = null;
  private stopped = false;
  private status: SenderStatus = { sending: false, lastSentAt: null, retryAt: null };
  // a screen's listener never stops the sender
  private readonly listeners = new Listeners<[SenderStatus]>();

  constructor(
    /** null: nothing could be tried (nobody signed in); the sender then waits for the next wake */
    private readonly pass: () => Promise<SendPass | null>,
    private readonly timers: SenderTimers,
    private readonly backoff: readonly number[] = SENDER_BACKOFF_MS,
  ) {}

  /** Tries now (or right after the pass under way); never fails. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.clearRetry();
    void this.run();
  }

  stop(): void {
    this.stopped = true;
    this.clearRetry();
  }

  getStatus(): SenderStatus {
    return this.status;
  }

  subscribe(listener: (status: SenderStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  private update(change: Partial<SenderStatus>): void {
    this.status = { ...this.status, ...change };
    this.listeners.notify(this.status);
  }

  private clearRetry(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.status.retryAt !== null) this.update({ retryAt: null });
  }

  private async run(): Promise<void> {
    this.running = true;
    this.update({ sending: true });
    let result: SendPass | null = null;
    try {
      result = await this.pass();
    } catch {
      result = { sent: 0, left: 1 };
    }
    this.running = false;
    const change: Partial<SenderStatus> = { sending: false };
    if (result && result.sent > 0) change.lastSentAt = this.timers.now();
    this.update(change);
    if (this.stopped) return;
    if (this.again) {
      this.again = false;
      void this.run();
      return;
    }
    if (result && result.left > 0) {
      const pause = this.backoff[Math.min(this.failures, this.backoff.length - 1)] ?? 60_000;
      this.failures += 1;
      this.timer = this.timers.setTimeout(() => {
        this.timer = null;
        this.wake();
      }, pause);
      this.update({ retryAt: this.timers.now() + pause });
    } else {
      this.failures = 0;
    }
  }
}
