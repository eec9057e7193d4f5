/*
 * Keeps values in a Map and lets tests queue failures, which surface as rejected promises.
 */
import type { SecureStorePort } from './index';

type Op = 'get' | 'set' | 'delete';

/** In-memory secure storage; `failNext` makes the next operation of a kind fail. */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  private failures: Op[] = [];

  failNext(op: Op): void {
    this.failures.push(op);
  }

  private check(op: Op): void {
    // Takes out only the first match: two queued "get" failures fail two reads, while a queued
    // "set" waits for a write.
    const i = this.failures.indexOf(op);
    if (i >= 0) {
      this.failures.splice(i, 1);
      throw new Error(`[FakeSecureStore] ${op} failed`);
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // Checked before the write, so a failed set keeps the old value.
    this.check('set');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete');
    this.values.delete(key);
  }
}
