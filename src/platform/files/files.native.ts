/*
 * Writes text files into Expo's cache directory, checking the name before any file is touched.
 */
import { File, Paths } from 'expo-file-system';

import { assertPlainFileName, type FilesPort } from './index';

export const filesAdapter: FilesPort = {
  async writeCacheText(name, content, mimeType) {
    assertPlainFileName(name);
    const file = new File(Paths.cache, name);
    // Clearing the old file lets create start from a free name.
    if (file.exists) file.delete();
    file.create();
    file.write(content);
    return { uri: file.uri, name, mimeType };
  },
};
