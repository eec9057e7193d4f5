import { WriteFaults } from '../writeFaults';
import type { JournalPort, JournalRow } from './index';

/** In-memory journal for tests, with controls: hold or fail the next write, and byte counts. */
export class FakeJournal implements JournalPort {
  readonly rows = new Map<number, string>();
  bytesWritten = 0;
  bytesRead = 0;
  appendCount = 0;
  private readonly faults = new WriteFaults();

  /** The next append (or removal) fails with this error, storing nothing. */
  failNextWrite(error?: Error): void {
    this.faults.failNext(error);
  }

  /** The next write waits until the returned function is called (never called: it waits for good). */
  holdNextWrite(): () => void {
    return this.faults.holdNext();
  }

  /** Forgets holds and failures that no write has met yet. */
  clearControls(): void {
    this.faults.clear();
  }

  async append(rows: readonly JournalRow[]): Promise<void> {
    await this.beforeWrite();
    for (const row of rows) {
      this.rows.set(row.n, row.body);
      this.bytesWritten += row.body.length + 8;
    }
    this.appendCount += 1;
  }

  async readAll(): Promise<JournalRow[]> {
    const rows = [...this.rows.entries()].sort((a, b) => a[0] - b[0]).map(([n, body]) => ({ n, body }));
    for (const row of rows) this.bytesRead += row.body.length + 8;
    return rows;
  }

  async removeThrough(n: number): Promise<void> {
    await this.beforeWrite();
    for (const key of [...this.rows.keys()]) if (key <= n) this.rows.delete(key);
  }

  async clear(): Promise<void> {
    await this.beforeWrite();
    this.rows.clear();
  }

  private beforeWrite(): Promise<void> {
    return this.faults.beforeWrite();
  }
}
