/*
 * Writes text or bytes to a named file in Expo's cache directory and returns its address.
 */
import { File, Paths } from 'expo-file-system';

import { assertPlainFileName, type FilesPort } from './index';

function writeCache(name: string, content: string | Uint8Array, mimeType: string) {
  assertPlainFileName(name);
  const file = new File(Paths.cache, name);
  // `create` refuses an existing file, so a repeated name replaces the earlier one.
  if (file.exists) file.delete();
  file.create();
  file.write(content);
  return { uri: file.uri, name, mimeType };
}

export const filesAdapter: FilesPort = {
  writeCacheText: async (name, content, mimeType) => writeCache(name, content, mimeType),
  writeCacheBytes: async (name, content, mimeType) => writeCache(name, content, mimeType),
};
