import type { ClipboardPort } from './index';

// The async Clipboard API needs a secure context (the preview's 127.0.0.1 is one) and a page with focus.
export const clipboardAdapter: ClipboardPort = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
  async getText() {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return '';
    return navigator.clipboard.readText();
  },
};
