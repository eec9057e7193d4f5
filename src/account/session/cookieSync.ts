import type { CookieStorePort } from '../../platform';
import type { ApiConfig } from '../service/config';
import { hostnameOf } from '../service/origin';

/** The session token's copy in the web view's cookie store. Failures reach the caller. */
export interface CookieSync {
  setNuvraSessionCookie(token: string): Promise<void>;
  /** Every cookie of the store, of all sites. */
  clearNuvraCookies(): Promise<void>;
  getNuvraSessionCookie(): Promise<string | null>;
}

export function createCookieSync(config: ApiConfig, cookies: CookieStorePort): CookieSync {
  const host = hostnameOf(config.API_BASE_URL).replace(/^\./, '');
  return {
    setNuvraSessionCookie: (token) =>
      cookies.set(config.API_BASE_URL, {
        name: config.SESSION_COOKIE,
        value: token,
        domain: host,
        path: '/',
        // always secure: the "__Secure-" name of an https service requires it
        secure: true,
        httpOnly: true,
      }),
    clearNuvraCookies: () => cookies.clearAll(),
    async getNuvraSessionCookie() {
      const found = await cookies.get(config.API_BASE_URL);
      const value = found[config.SESSION_COOKIE]?.value;
      return value ? value : null;
    },
  };
}
