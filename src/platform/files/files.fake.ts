/*
 * Keeps written files in two maps, text apart from bytes, and returns made-up cache addresses.
 * Both writes pass through `take`, which can refuse them before anything is stored.
 */
import { assertPlainFileName, type CachedFile, type FilesPort } from './index';

export class FakeFiles implements FilesPort {
  readonly files = new Map<string, string>();
  readonly binaries = new Map<string, Uint8Array>();
  private failure: Error | null = null;

  failNextWrite(error = new Error('No space left on device')): void {
    this.failure = error;
  }

  async writeCacheText(name: string, content: string, mimeType: string): Promise<CachedFile> {
    this.take(name);
    this.files.set(name, content);
    return { uri: `file:///cache/${name}`, name, mimeType };
  }

  async writeCacheBytes(name: string, content: Uint8Array, mimeType: string): Promise<CachedFile> {
    this.take(name);
    this.binaries.set(name, content.slice());
    return { uri: `file:///cache/${name}`, name, mimeType };
  }

  private take(name: string): void {
    assertPlainFileName(name);
    const failure = this.failure;
    // Cleared before throwing, so one write fails; a refused name throws earlier and leaves the
    // failure armed.
    this.failure = null;
    if (failure) throw failure;
  }
}
