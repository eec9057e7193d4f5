/*
 * Signs the user in and out over HTTP and carries the session token to the token store, the web
 * view cookies and the watch. checkSession sorts the service's answers into valid, refused and
 * unavailable, and the other methods act on that kind: a refused token is deleted, while an
 * unavailable service leaves it stored for a later check. The token store is the source the
 * session check starts from; the copies in the web view and on the watch may fail without failing
 * the operation. noteUser is called once an answer settles who is signed in.
 */
import type { ConsolePort, HttpPort, HttpResponse } from '../platform';
import type { ApiConfig } from './config';
import type { CookieSync } from './cookieSync';
import { formBody } from './formBody';
import { cookieValue, extractCookie } from './setCookie';
import type { TokenStore } from './tokenStore';
import type { WatchSync } from './watchSync';

/** The `user` of the service's session answer, passed on as received. */
export interface SessionUser {
  id: string;
  email?: string | null;
  name?: string | null;
  [other: string]: unknown;
}

export type SignInResult = { ok: true; user: SessionUser } | { ok: false; error: string };

export const AUTH_MESSAGES = {
  offline: 'Unable to connect to server. Please check your connection.',
  noCsrf: 'Unable to connect to server',
  invalid: 'Invalid email or password',
  noWebCookie: 'No session cookie in WebView; cannot hydrate auth',
  storeFailed: 'Failed to write token to secure-store',
  webTokenRejected: 'Token rejected by server (likely already expired)',
} as const;

/** What the service said of a token: valid, refused (it ends the session) or nothing usable. */
export type SessionCheck = { kind: 'valid'; user: SessionUser } | { kind: 'refused' } | { kind: 'unavailable' };

export interface AuthService {
  getSession(): Promise<SessionUser | null>;
  signIn(email: string, password: string): Promise<SignInResult>;
  signOut(): Promise<void>;
  hydrateAuthFromWebSession(): Promise<SignInResult>;
}

interface Deps {
  config: ApiConfig;
  http: HttpPort;
  tokens: TokenStore;
  cookies: CookieSync;
  watch: WatchSync;
  console: ConsolePort;
  sleep(ms: number): Promise<void>;
  /** Told who is signed in after every answer that settles it (null: nobody). */
  noteUser(userId: string | null): void;
}

const FORM = 'application/x-www-form-urlencoded';

/**
 * Only the id is verified, so the other fields may have any type. A body of null, {} or { user: {
 * id: 7 } } gives null.
 */
function sessionUser(body: unknown): SessionUser | null {
  const user = (body as { user?: unknown } | null)?.user as { id?: unknown } | undefined;
  return user && typeof user === 'object' && typeof user.id === 'string' && user.id !== ''
    ? (user as SessionUser)
    : null;
}

export function createAuthService(deps: Deps): AuthService {
  const { config, http, tokens } = deps;
  const url = (path: string) => config.API_BASE_URL + path;
  const sessionCookie = (token: string) => `${config.SESSION_COOKIE}=${token}`;

  // An error status gives nulls without reading the body, while a failed request or unreadable
  // JSON throws to the caller. The entry is the CSRF cookie that must go back together with the
  // token.
  const fetchCsrf = async (): Promise<{ res: HttpResponse; csrfToken: string | null; entry: string | null }> => {
    const res = await http.request({ url: url('/api/auth/csrf'), method: 'GET' });
    if (!res.ok) return { res, csrfToken: null, entry: null };
    const body = (await res.json()) as { csrfToken?: unknown } | null;
    const csrfToken = typeof body?.csrfToken === 'string' && body.csrfToken !== '' ? body.csrfToken : null;
    return { res, csrfToken, entry: extractCookie(res, config.CSRF_COOKIE) };
  };

  const checkSession = async (token: string): Promise<SessionCheck> => {
    try {
      const res = await http.request({
        url: url('/api/auth/session'),
        method: 'GET',
        headers: { Cookie: sessionCookie(token) },
      });
      if (res.status === 401 || res.status === 403) return { kind: 'refused' };
      if (!res.ok) {
        deps.console.warn(`[Auth] Session check answered ${res.status}`);
        return { kind: 'unavailable' };
      }
      const user = sessionUser(await res.json());
      // A successful answer without a usable user counts as a refusal, just like 401 and 403, so
      // it costs the user the stored token. A 500 or a network failure does not.
      return user ? { kind: 'valid', user } : { kind: 'refused' };
    } catch (e) {
      deps.console.warn('[Auth] Session check failed:', e instanceof Error ? e.name : 'error');
      return { kind: 'unavailable' };
    }
  };

  /** Checks the stored token; a refusal deletes it. Reading the token may fail (to the caller). */
  const checkStoredToken = async (): Promise<SessionCheck | null> => {
    const token = await tokens.getToken();
    if (token === null) return null;
    const check = await checkSession(token);
    // Nobody is noted when the service is unavailable, so an outage doesn't empty the user's
    // cached data.
    if (check.kind === 'valid') deps.noteUser(check.user.id);
    // A refusal is just reported from here; getSession and hydrateAuthFromWebSession then call
    // dropRefusedToken.
    return check;
  };

  const dropRefusedToken = async (): Promise<void> => {
    // If this throws, noteUser is not reached, so nobody is reported as signed out while the token
    // may still be stored.
    await tokens.clearToken();
    deps.noteUser(null);
  };

  const copyToWebView = async (token: string): Promise<void> => {
    try {
      await deps.cookies.setNuvraSessionCookie(token);
    } catch {
      deps.console.warn(`[Auth] Could not write ${config.SESSION_COOKIE} into the web view`);
    }
  };

  const clearWebView = async (): Promise<void> => {
    try {
      await deps.cookies.clearNuvraCookies();
    } catch {
      deps.console.warn('[Auth] Could not clear the web view cookies');
    }
  };

  const signInFlow = async (email: string, password: string): Promise<SignInResult> => {
    const csrf = await fetchCsrf();
    if (!csrf.csrfToken) return { ok: false, error: AUTH_MESSAGES.noCsrf };
    const headers: Record<string, string> = { 'Content-Type': FORM };
    if (csrf.entry) headers.Cookie = csrf.entry;
    const callback = await http.request({
      url: url('/api/auth/callback/credentials'),
      method: 'POST',
      headers,
      body: formBody([
        ['email', email],
        ['password', password],
        ['csrfToken', csrf.csrfToken],
        ['json', 'true'],
      ]),
    });
    // Success is read from the session cookie and not from the status: an answer without that
    // cookie means the credentials were not accepted.
    const entry = extractCookie(callback, config.SESSION_COOKIE);
    const token = entry === null ? null : cookieValue(entry);
    if (token === null) return { ok: false, error: AUTH_MESSAGES.invalid };
    // The token is stored before it is copied, so a failing store leaves neither the web view nor
    // the watch with a token the app doesn't hold.
    await tokens.setToken(token);
    await copyToWebView(token);
    // Not awaited, so a slow or absent watch can't hold up the sign-in.
    void deps.watch.pushTokenToWatch(token);
    const check = await checkSession(token);
    if (check.kind === 'valid') {
      deps.noteUser(check.user.id);
      return { ok: true, user: check.user };
    }
    // The token stays stored here, and a later getSession can still confirm it without a new
    // sign-in.
    if (check.kind === 'unavailable') return { ok: false, error: AUTH_MESSAGES.offline };
    await dropRefusedToken();
    return { ok: false, error: AUTH_MESSAGES.invalid };
  };

  return {
    async getSession() {
      const check = await checkStoredToken();
      // Null covers both no token and no usable answer. In the second case the token is kept and
      // the next call tries again.
      if (check === null || check.kind === 'unavailable') return null;
      if (check.kind === 'valid') return check.user;
      try {
        await dropRefusedToken();
      } catch {
        deps.console.warn('[Auth] Could not delete the refused token');
      }
      return null;
    },

    async signIn(email, password) {
      try {
        return await signInFlow(email, password);
      } catch (e) {
        deps.console.warn('[Auth] Sign-in failed:', e instanceof Error ? e.name : 'error');
        return { ok: false, error: AUTH_MESSAGES.offline };
      }
    },

    // Storage errors from getToken and clearToken reach the caller, whereas a failed request to
    // the service is logged and the sign-out goes on locally.
    async signOut() {
      const token = await tokens.getToken();
      if (token !== null) {
        try {
          const csrf = await fetchCsrf();
          if (csrf.csrfToken) {
            // The service checks the CSRF cookie against the form field, as on sign-in.
            const cookie = csrf.entry ? `${sessionCookie(token)}; ${csrf.entry}` : sessionCookie(token);
            await http.request({
              url: url('/api/auth/signout'),
              method: 'POST',
              headers: { 'Content-Type': FORM, Cookie: cookie },
              body: formBody([['csrfToken', csrf.csrfToken]]),
            });
          }
        } catch {
          deps.console.warn('[Auth] Sign-out request failed; signing out on the device only');
        }
      }
      // The token goes first: if deleting it fails, the noted user, the web view cookies and the
      // watch are left as they were.
      await tokens.clearToken();
      deps.noteUser(null);
      await clearWebView();
      void deps.watch.clearTokenOnWatch();
    },

    async hydrateAuthFromWebSession() {
      let value = await deps.cookies.getNuvraSessionCookie();
      if (value === null) {
        // The cookie may not be readable yet right after the web sign-in, so it gets one more try
        // after 100 ms.
        await deps.sleep(100);
        value = await deps.cookies.getNuvraSessionCookie();
      }
      if (value === null) return { ok: false, error: AUTH_MESSAGES.noWebCookie };
      try {
        // Storing comes before the check because checkStoredToken reads the token back from the
        // store. It replaces any token held before.
        await tokens.setToken(value);
      } catch {
        return { ok: false, error: AUTH_MESSAGES.storeFailed };
      }
      await copyToWebView(value);
      void deps.watch.pushTokenToWatch(value);
      const check = await checkStoredToken();
      if (check?.kind === 'valid') return { ok: true, user: check.user };
      if (check?.kind === 'unavailable') return { ok: false, error: AUTH_MESSAGES.offline };
      // Reached on a refusal, and also if the store holds no token when read back. The web view
      // cookies are cleared too, so the next attempt doesn't pick up the same token.
      await dropRefusedToken();
      await clearWebView();
      return { ok: false, error: AUTH_MESSAGES.webTokenRejected };
    },
  };
}
