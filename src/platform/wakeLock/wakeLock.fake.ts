/*
 * Stands in for both wake locks: the module's calls are counted, and the screen's tags are kept in
 * a set.
 */
import type { WakeLockModule, WakeLockPort } from './index';

/**
 * Counts acquire and release calls; `setAbsent` removes the module, `failNext` makes the next call throw.
 * `screenOn` holds the tags keeping the screen lit.
 */
export class FakeWakeLock implements WakeLockPort {
  readonly screenOn = new Set<string>();
  acquired = 0;
  released = 0;
  private absent = false;
  /**
   * One slot, so a later failNext replaces an earlier one, and it waits for a call of its own
   * kind.
   */
  private failing: 'acquire' | 'release' | null = null;
  private readonly impl: WakeLockModule = {
    acquire: () => {
      if (this.failing === 'acquire') {
        // Reset before throwing, so the next acquire succeeds; the refused one is not counted.
        this.failing = null;
        throw new Error('wake lock refused');
      }
      this.acquired += 1;
    },
    release: () => {
      if (this.failing === 'release') {
        this.failing = null;
        throw new Error('wake lock release failed');
      }
      this.released += 1;
    },
  };

  async keepScreenOn(tag: string): Promise<void> {
    this.screenOn.add(tag);
  }

  async allowScreenOff(tag: string): Promise<void> {
    this.screenOn.delete(tag);
  }

  get module(): WakeLockModule | null {
    return this.absent ? null : this.impl;
  }

  get held(): boolean {
    // Compares totals: two acquires and one release still count as held.
    return this.acquired > this.released;
  }

  setAbsent(absent: boolean): void {
    this.absent = absent;
  }

  failNext(call: 'acquire' | 'release'): void {
    this.failing = call;
  }
}
