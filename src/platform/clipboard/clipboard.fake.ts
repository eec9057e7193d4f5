/*
 * An in-memory clipboard for tests: writes land in a public field, and an armed error makes just
 * the next write reject, leaving text and count alone.
 */
import type { ClipboardPort } from './index';

export class FakeClipboard implements ClipboardPort {
  text = '';
  writes = 0;
  private failure: Error | null = null;

  failNextWrite(error = new Error('Clipboard unavailable')): void {
    this.failure = error;
  }

  async setText(text: string): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.text = text;
    this.writes += 1;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}
