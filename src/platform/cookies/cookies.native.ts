/*
 * Adapts the cookie manager library to the port, cutting what it finds down to name and value.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStorePort } from './index';

// android.webkit.CookieManager, the store react-native-webview reads.
export const cookiesAdapter: CookieStorePort = {
  async set(url, cookie) {
    const ok = await CookieManager.set(url, { ...cookie });
    // A false result becomes a rejection, so a caller cannot take a refused cookie for a stored
    // one.
    if (!ok) throw new Error('[Cookies] The cookie store refused the cookie');
    // Asks for the cookies to be written to disk now instead of at a later moment.
    await CookieManager.flush();
  },
  async get(url) {
    const found = await CookieManager.get(url);
    const out: Record<string, { name: string; value: string }> = {};
    for (const [name, c] of Object.entries(found)) out[name] = { name: c.name, value: c.value };
    return out;
  },
  async clearAll() {
    await CookieManager.clearAll();
    await CookieManager.flush();
  },
};
