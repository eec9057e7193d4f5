/** Write faults a storage fake can be told to show: the next write fails, or waits until released. */
export class WriteFaults {
  private failures: Error[] = [];
  private holds: Promise<void>[] = [];

  failNext(error = new Error('Storage is full')): void {
    this.failures.push(error);
  }

  /** The next write waits until the returned function is called (never called: it waits for good). */
  holdNext(): () => void {
    let release = () => undefined as void;
    this.holds.push(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => release();
  }

  /** Forgets faults that no write has met yet. */
  clear(): void {
    this.failures = [];
    this.holds = [];
  }

  /** Called by the fake before it writes. */
  async beforeWrite(): Promise<void> {
    const hold = this.holds.shift();
    const failure = this.failures.shift();
    if (hold) await hold;
    if (failure) throw failure;
  }
}
