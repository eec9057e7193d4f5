import type { WatchTokenPort, WearTokenModule } from './index';

export type WatchCall = { op: 'push'; token: string } | { op: 'clear' };

/**
 * A watch module that records finished calls in order. `hold()` keeps the next calls pending until
 * `release()`, so tests can make a push slow; `failNext()` makes the next call fail. Use `absent` for a
 * build without the module.
 */
export class FakeWatchToken implements WatchTokenPort {
  readonly calls: WatchCall[] = [];
  readonly started: WatchCall[] = [];
  private present = true;
  private held: (() => void)[] = [];
  private holding = false;
  private failing = 0;

  get module(): WearTokenModule | null {
    if (!this.present) return null;
    return {
      pushToken: (token) => this.run({ op: 'push', token }),
      clearToken: () => this.run({ op: 'clear' }),
    };
  }

  setAbsent(absent = true): void {
    this.present = !absent;
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const waiting = this.held.splice(0);
    for (const go of waiting) go();
  }

  failNext(): void {
    this.failing += 1;
  }

  private async run(call: WatchCall): Promise<void> {
    this.started.push(call);
    if (this.holding) await new Promise<void>((r) => this.held.push(r));
    if (this.failing > 0) {
      this.failing -= 1;
      throw new Error('[FakeWatchToken] call failed');
    }
    this.calls.push(call);
  }
}
