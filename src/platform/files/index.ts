/** A file written into the app's cache directory. */
export interface CachedFile {
  /** what the share port opens: a file:// address on Android, a blob: address in the browser */
  uri: string;
  name: string;
  mimeType: string;
}

/** The app's cache directory. */
export interface FilesPort {
  /**
   * Writes (or overwrites) a text file directly in the cache directory. The name must be a plain file
   * name: one holding a path separator, "..", or a control character is refused.
   */
  writeCacheText(name: string, content: string, mimeType: string): Promise<CachedFile>;
  /** The same for a binary file (a FIT activity), under the same name rules. */
  writeCacheBytes(name: string, content: Uint8Array, mimeType: string): Promise<CachedFile>;
}

const UNSAFE_NAME = /[/\\\u0000-\u001f]|^\.{1,2}$|\.\./;

export function assertPlainFileName(name: string): void {
  if (name.length === 0 || name.length > 200 || UNSAFE_NAME.test(name)) {
    throw new Error(`Refused file name: ${JSON.stringify(name)}`);
  }
}
