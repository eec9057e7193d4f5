/*
 * Hands text to and from Expo's clipboard module, dropping the write's result.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './index';

export const clipboardAdapter: ClipboardPort = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
  getText: () => Clipboard.getStringAsync(),
};
