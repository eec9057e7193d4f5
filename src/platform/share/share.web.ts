import type { SharePort } from './index';

// The preview's share sheet is the browser's download of the file under its own name.
export const shareAdapter: SharePort = {
  isAvailable: async () => typeof document !== 'undefined',
  async shareFile(file) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
