/*
 * Records shared files in call order for tests to inspect, with switchable availability and a
 * one-time failure.
 */
import type { CachedFile } from '../files';
import type { ShareFileOptions, SharePort } from './index';

export class FakeShare implements SharePort {
  available = true;
  readonly shared: { file: CachedFile; options: ShareFileOptions }[] = [];
  private failure: Error | null = null;

  failNextShare(error = new Error('Share sheet failed')): void {
    this.failure = error;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async shareFile(file: CachedFile, options: ShareFileOptions): Promise<void> {
    const failure = this.failure;
    // Cleared before throwing, so only one share fails and a retry is recorded.
    this.failure = null;
    if (failure) throw failure;
    this.shared.push({ file, options });
  }
}
