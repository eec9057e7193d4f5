import { WriteFaults } from '../writeFaults';
import type { KeyValuePort } from './index';

function utf8Bytes(text: string): number {
  // JSON of numbers is ASCII, where bytes equal characters; only count the slow way when needed
  if (!/[^\x00-\x7f]/.test(text)) return text.length;
  return new TextEncoder().encode(text).length;
}

/** In-memory storage for tests, with controls: fail or hold the next write, and byte counts. */
export class FakeKeyValue implements KeyValuePort {
  readonly data = new Map<string, string>();
  bytesWritten = 0;
  bytesRead = 0;
  writeCount = 0;
  private readonly faults = new WriteFaults();

  /** The next setItem (or removeItem) fails with this error, writing nothing. */
  failNextWrite(error?: Error): void {
    this.faults.failNext(error);
  }

  /**
   * The next write waits until the returned function is called, so a test can keep a slow write in
   * flight while later ones are made.
   */
  holdNextWrite(): () => void {
    return this.faults.holdNext();
  }

  async getItem(key: string): Promise<string | null> {
    const value = this.data.get(key) ?? null;
    if (value !== null) this.bytesRead += utf8Bytes(value);
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.beforeWrite();
    this.data.set(key, value);
    this.bytesWritten += utf8Bytes(value);
    this.writeCount += 1;
  }

  async removeItem(key: string): Promise<void> {
    await this.beforeWrite();
    this.data.delete(key);
  }

  private beforeWrite(): Promise<void> {
    return this.faults.beforeWrite();
  }
}
