import type { ClipboardPort } from './index';

// The async Clipboard API needs a secure context (the preview's 127.0.0.1 is one); where it is missing or
// refuses (no focus, no permission), the older copy command of a selected text area takes over.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('Clipboard unavailable');
  } finally {
    area.remove();
  }
}

export const clipboardAdapter: ClipboardPort = {
  async setText(text) {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Clipboard unavailable');
      await navigator.clipboard.writeText(text);
    } catch (error) {
      if (typeof document === 'undefined') throw error;
      copyWithSelection(text);
    }
  },
  async getText() {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return '';
    return navigator.clipboard.readText();
  },
};
