/*
 * Holds cookies in an array, one per name, domain and path, so tests can write, read back and
 * clear them. Each operation first checks whether its kind was told to fail, so a failed write or
 * clear leaves the store as it was.
 */
import type { CookieStorePort, WebCookie } from './index';

interface Stored extends WebCookie {
  domain: string;
  path: string;
}

/** An in-memory web view cookie store that matches cookies to addresses by host and path. */
export class FakeCookieStore implements CookieStorePort {
  readonly cookies: Stored[] = [];
  private failing = new Set<'set' | 'get' | 'clear'>();

  /** Makes every later operation of the kind fail until `heal` is called. */
  fail(op: 'set' | 'get' | 'clear'): void {
    this.failing.add(op);
  }

  heal(): void {
    this.failing.clear();
  }

  private check(op: 'set' | 'get' | 'clear'): void {
    if (this.failing.has(op)) throw new Error(`[FakeCookieStore] ${op} failed`);
  }

  async set(url: string, cookie: WebCookie): Promise<void> {
    this.check('set');
    const host = new URL(url).hostname;
    // The domain is stored without a leading dot, so '.b.c' and 'b.c' replace each other.
    const stored: Stored = { ...cookie, domain: (cookie.domain ?? host).replace(/^\./, ''), path: cookie.path ?? '/' };
    const same = this.cookies.findIndex(
      (c) => c.name === stored.name && c.domain === stored.domain && c.path === stored.path,
    );
    if (same >= 0) this.cookies.splice(same, 1, stored);
    else this.cookies.push(stored);
  }

  async get(url: string): Promise<Record<string, { name: string; value: string }>> {
    this.check('get');
    const { hostname, pathname } = new URL(url);
    const out: Record<string, { name: string; value: string }> = {};
    for (const c of this.cookies) {
      // The added dot keeps the match on a label boundary: domain b.c takes a.b.c but not ab.c.
      const hostMatch = hostname === c.domain || hostname.endsWith(`.${c.domain}`);
      // Results are keyed by name, so of two matching cookies with one name the later in the array
      // wins.
      if (hostMatch && pathname.startsWith(c.path)) out[c.name] = { name: c.name, value: c.value };
    }
    return out;
  }

  async clearAll(): Promise<void> {
    this.check('clear');
    this.cookies.length = 0;
  }
}
