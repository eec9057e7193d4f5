import type { NetworkPort, NetworkState } from './index';

// The browser's own idea of being online; it changes with the device's connection (and with a test's
// offline switch), and says nothing of whether the service answers.
const current = (): NetworkState => ({ online: typeof navigator === 'undefined' ? null : navigator.onLine });

export const networkAdapter: NetworkPort = {
  async getState() {
    return current();
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onChange = () => listener(current());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
