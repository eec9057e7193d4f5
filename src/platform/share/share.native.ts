/*
 * Passes the file's uri and the renamed dialog options to expo-sharing's system sheet.
 */
import * as Sharing from 'expo-sharing';

import type { SharePort } from './index';

export const shareAdapter: SharePort = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (file, options) =>
    Sharing.shareAsync(file.uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti }),
};
