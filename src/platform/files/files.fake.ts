/*
 * Stores cache files in a map by name, behind the same name check as the native and web adapters.
 */
import { assertPlainFileName, type CachedFile, type FilesPort } from './index';

export class FakeFiles implements FilesPort {
  readonly files = new Map<string, string>();
  private failure: Error | null = null;

  failNextWrite(error = new Error('No space left on device')): void {
    this.failure = error;
  }

  async writeCacheText(name: string, content: string, mimeType: string): Promise<CachedFile> {
    assertPlainFileName(name);
    // Disarmed before throwing, so one write fails; a refused name throws earlier and leaves the
    // failure armed.
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.files.set(name, content);
    return { uri: `file:///cache/${name}`, name, mimeType };
  }
}
