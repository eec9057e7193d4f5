import { assertPlainFileName, type FilesPort } from './index';

// A page has no cache directory: a file lives as a blob for the life of the page, one per name (writing a
// name again releases the earlier blob, as overwriting a file would).
const byName = new Map<string, string>();

function writeBlob(name: string, content: BlobPart, mimeType: string) {
  assertPlainFileName(name);
  const previous = byName.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const uri = URL.createObjectURL(new Blob([content], { type: mimeType }));
  byName.set(name, uri);
  return { uri, name, mimeType };
}

export const filesAdapter: FilesPort = {
  writeCacheText: async (name, content, mimeType) => writeBlob(name, content, mimeType),
  writeCacheBytes: async (name, content, mimeType) => writeBlob(name, content as Uint8Array<ArrayBuffer>, mimeType),
};
