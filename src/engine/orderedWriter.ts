/**
 * Writes of one record, landing in the order they were asked for. A periodic write still waiting its
 * turn takes the newest text of later periodic writes instead of queueing another multi-MB copy, but an
 * explicit write (pause, resume, stop) closes it, so nothing older ever lands after that write.
 */
export class OrderedWriter {
  private tail: Promise<void> = Promise.resolve();
  private waitingPeriodic: { text: string } | null = null;

  constructor(private readonly write: (text: string) => Promise<void>) {}

  /** Awaitable write; its failure reaches the caller. */
  save(text: string): Promise<void> {
    this.waitingPeriodic = null;
    return this.enqueue(() => this.write(text));
  }

  /** Fire-and-forget write; the returned promise rejects on failure for the caller to log. */
  savePeriodic(serialise: () => string): Promise<void> | null {
    if (this.waitingPeriodic) {
      this.waitingPeriodic.text = serialise();
      return null;
    }
    const entry = { text: serialise() };
    this.waitingPeriodic = entry;
    return this.enqueue(() => {
      if (this.waitingPeriodic === entry) this.waitingPeriodic = null;
      return this.write(entry.text);
    });
  }

  /** Resolves once every write asked for so far has landed or failed. */
  idle(): Promise<void> {
    return this.tail;
  }

  private enqueue(run: () => Promise<void>): Promise<void> {
    const result = this.tail.then(run);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
