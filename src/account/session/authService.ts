import type { ClockPort, ConsolePort, HttpPort, HttpRequest, HttpResponse } from '../../platform';
import { callTimeoutMs, SIGN_IN_DEADLINE_MS } from '../service/callTimeouts';
import type { ApiConfig } from '../service/config';
import type { CookieSync } from './cookieSync';
import { withDeadline } from '../service/deadline';
import { asServiceFailure, failureKindOfStatus, ServiceFailure, type ServiceFailureKind } from '../service/serviceFailure';
import { formBody } from '../service/formBody';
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

/** Why a sign-in failed, for callers that act on it (a cancelled sign-in shows nothing). */
export type SignInFailure = 'invalid' | 'too-many' | ServiceFailureKind;

export type SignInResult = { ok: true; user: SessionUser } | { ok: false; error: string; reason: SignInFailure };

export const AUTH_MESSAGES = {
  offline: 'Unable to connect to server. Please check your connection.',
  noCsrf: 'Unable to connect to server',
  invalid: 'Invalid email or password',
  timeout: 'The service cannot be reached right now. Please try again later.',
  unavailable: 'The service is unavailable right now. Please try again later.',
  tooMany: 'Too many sign-in attempts. Please wait a few minutes and try again.',
  unexpected: 'The service gave an unexpected answer. If this network needs a sign-in page, open it first.',
  cancelled: 'Sign-in cancelled',
  noWebCookie: 'No session cookie in WebView; cannot hydrate auth',
  storeFailed: 'Failed to write token to secure-store',
  webTokenRejected: 'Token rejected by server (likely already expired)',
} as const;

/** What the service said of a token: valid, refused (it ends the session) or nothing usable. */
export type SessionCheck =
  | { kind: 'valid'; user: SessionUser }
  | { kind: 'refused' }
  | { kind: 'unavailable'; failure: ServiceFailure };

/** Why an account was not deleted; the message says what the user can do. */
export type AccountDeletionFailure = 'wrong-password' | 'too-many' | 'signed-out' | ServiceFailureKind;

export type AccountDeletionResult = { ok: true } | { ok: false; reason: AccountDeletionFailure; error: string };

export const DELETION_MESSAGES: Record<AccountDeletionFailure, string> = {
  'wrong-password': 'The password is not correct. Your account was not deleted.',
  'too-many': 'Too many wrong passwords. Wait a few minutes and try again.',
  'signed-out': 'Your session has ended. Sign in again to delete your account.',
  offline: 'No connection to the service. Your account was not deleted; connect and try again.',
  timeout: 'The service did not answer in time. Your account was not deleted; try again.',
  unavailable: 'The service is unavailable right now. Your account was not deleted; try again later.',
  refused: 'The service refused the deletion. Your account was not deleted; try again.',
  unexpected: 'The service gave an unexpected answer. Your account was not deleted; try again.',
  cancelled: 'Cancelled. Your account was not deleted.',
};

export interface SignInOptions {
  /** The user's cancel. */
  signal?: AbortSignal;
}

export interface AuthService {
  getSession(): Promise<SessionUser | null>;
  /**
   * Checks the stored token (null: none stored). Only a definite refusal deletes it; a service that cannot
   * be reached or gives an unusable answer leaves it stored. Reading the token may fail (to the caller).
   */
  checkSession(): Promise<SessionCheck | null>;
  signIn(email: string, password: string, options?: SignInOptions): Promise<SignInResult>;
  signOut(): Promise<void>;
  hydrateAuthFromWebSession(): Promise<SignInResult>;
  /**
   * Deletes the signed-in user's account at the service, the password asked again; once it is gone, the
   * session ends on the device as at sign-out (token, web view cookies, watch copy). Never fails.
   */
  deleteAccount(password: string): Promise<AccountDeletionResult>;
}

interface Deps {
  config: ApiConfig;
  http: HttpPort;
  clock: ClockPort;
  tokens: TokenStore;
  cookies: CookieSync;
  watch: WatchSync;
  console: ConsolePort;
  sleep(ms: number): Promise<void>;
  /** Told who is signed in after every answer that settles it (null: nobody). */
  noteUser(userId: string | null): void;
}

const FORM = 'application/x-www-form-urlencoded';

function failure(error: SignInFailure, message: string): SignInResult {
  return { ok: false, error: message, reason: error };
}

const MESSAGE_OF: Record<ServiceFailureKind, string> = {
  offline: AUTH_MESSAGES.offline,
  timeout: AUTH_MESSAGES.timeout,
  unavailable: AUTH_MESSAGES.unavailable,
  refused: AUTH_MESSAGES.noCsrf,
  unexpected: AUTH_MESSAGES.unexpected,
  cancelled: AUTH_MESSAGES.cancelled,
};

/** The sign-in result for a failed call; a status of its own names too many attempts. */
function failedCall(f: ServiceFailure): SignInResult {
  if (f.status === 429) return failure('too-many', AUTH_MESSAGES.tooMany);
  return failure(f.kind, MESSAGE_OF[f.kind]);
}

/** An answer that says the service cannot serve now (5xx, 429, a redirect away), as a failure. */
function unavailableAnswer(res: HttpResponse, what: string): ServiceFailure | null {
  if (res.ok || failureKindOfStatus(res.status) !== 'unavailable') return null;
  return new ServiceFailure('unavailable', `${what}: ${res.status}`, res.status);
}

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

  /** One call of the sign-in framework, given up after the time a check may take (or the caller's cancel). */
  const call = (req: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> =>
    withDeadline(deps.clock, { timeoutMs: callTimeoutMs('check'), signal, what: `${req.method} ${req.url}` }, (s) =>
      http.request({ ...req, signal: s }),
    );

  /** A CSRF token; asked for with a session cookie, it is the token that may end that session. */
  const fetchCsrf = async (
    signal?: AbortSignal,
    sessionToken?: string,
  ): Promise<{ res: HttpResponse; csrfToken: string | null; entry: string | null }> => {
    const headers = sessionToken === undefined ? undefined : { Cookie: sessionCookie(sessionToken) };
    const res = await call({ url: url('/api/auth/csrf'), method: 'GET', headers }, signal);
    if (!res.ok) return { res, csrfToken: null, entry: null };
    let body: { csrfToken?: unknown } | null;
    try {
      body = (await res.json()) as { csrfToken?: unknown } | null;
    } catch {
      body = null;
    }
    const csrfToken = typeof body?.csrfToken === 'string' && body.csrfToken !== '' ? body.csrfToken : null;
    return { res, csrfToken, entry: extractCookie(res, config.CSRF_COOKIE) };
  };

  const checkSession = async (token: string, signal?: AbortSignal): Promise<SessionCheck> => {
    try {
      const res = await call(
        { url: url('/api/auth/session'), method: 'GET', headers: { Cookie: sessionCookie(token) } },
        signal,
      );
      if (res.status === 401 || res.status === 403) return { kind: 'refused' };
      if (!res.ok) {
        deps.console.warn(`[Auth] Session check answered ${res.status}`);
        return { kind: 'unavailable', failure: new ServiceFailure(failureKindOfStatus(res.status), `Session check: ${res.status}`, res.status) };
      }
      let body: unknown;
      try {
        body = await res.json();
      } catch {
        body = undefined;
      }
      // Only the service's own JSON object can say no; any other page (a captive portal's) says nothing.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        deps.console.warn('[Auth] Session check gave an answer that is not the service\'s');
        return { kind: 'unavailable', failure: new ServiceFailure('unexpected', 'Session check: unexpected answer', res.status) };
      }
      const user = sessionUser(body);
      return user ? { kind: 'valid', user } : { kind: 'refused' };
    } catch (e) {
      const f = asServiceFailure(e, 'Session check');
      deps.console.warn('[Auth] Session check failed:', f.kind);
      return { kind: 'unavailable', failure: f };
    }
  };

  /** Checks the stored token; a refusal deletes it. Reading the token may fail (to the caller). */
  const checkStoredToken = async (): Promise<SessionCheck | null> => {
    const token = await tokens.getToken();
    if (token === null) return null;
    const check = await checkSession(token);
    if (check.kind === 'valid') deps.noteUser(check.user.id);
    return check;
  };

  const dropRefusedToken = async (): Promise<void> => {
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

  /** The session's end on the device: the token, then its copies in the web view and on the watch. */
  const endOnDevice = async (): Promise<void> => {
    await tokens.clearToken();
    deps.noteUser(null);
    await clearWebView();
    void deps.watch.clearTokenOnWatch();
  };

  /** Ends with a result, or with a typed failure of one of its calls. */
  const signInFlow = async (
    email: string,
    password: string,
    signal: AbortSignal,
    stored: { token: string | null },
  ): Promise<SignInResult> => {
    const csrf = await fetchCsrf(signal);
    const csrfDown = unavailableAnswer(csrf.res, 'CSRF');
    if (csrfDown) return failedCall(csrfDown);
    if (!csrf.csrfToken) return failure('refused', AUTH_MESSAGES.noCsrf);
    const headers: Record<string, string> = { 'Content-Type': FORM };
    if (csrf.entry) headers.Cookie = csrf.entry;
    const callback = await call(
      {
        url: url('/api/auth/callback/credentials'),
        method: 'POST',
        headers,
        body: formBody([
          ['email', email],
          ['password', password],
          ['csrfToken', csrf.csrfToken],
          ['json', 'true'],
        ]),
      },
      signal,
    );
    const entry = extractCookie(callback, config.SESSION_COOKIE);
    const token = entry === null ? null : cookieValue(entry);
    if (token === null) {
      // Without a session cookie, a 5xx or 429 is the service's trouble, not the user's password.
      const down = unavailableAnswer(callback, 'Sign-in');
      return down ? failedCall(down) : failure('invalid', AUTH_MESSAGES.invalid);
    }
    // A sign-in given up meanwhile (deadline or cancel) must not store anything after the fact.
    if (signal.aborted) return failure('cancelled', AUTH_MESSAGES.cancelled);
    await tokens.setToken(token);
    stored.token = token;
    await copyToWebView(token);
    void deps.watch.pushTokenToWatch(token);
    const check = await checkSession(token, signal);
    if (check.kind === 'valid') {
      stored.token = null;
      deps.noteUser(check.user.id);
      return { ok: true, user: check.user };
    }
    if (check.kind === 'unavailable') throw check.failure;
    return failure('invalid', AUTH_MESSAGES.invalid);
  };

  return {
    async getSession() {
      const check = await checkStoredToken();
      if (check === null || check.kind === 'unavailable') return null;
      if (check.kind === 'valid') return check.user;
      try {
        await dropRefusedToken();
      } catch {
        deps.console.warn('[Auth] Could not delete the refused token');
      }
      return null;
    },

    async checkSession() {
      const check = await checkStoredToken();
      if (check?.kind === 'refused') await dropRefusedToken();
      return check;
    },

    async signIn(email, password, options = {}) {
      // A token stored by this attempt that did not end signed in is taken back: a half sign-in would
      // otherwise sign the app in at its next start.
      const stored: { token: string | null } = { token: null };
      let result: SignInResult;
      try {
        result = await withDeadline(
          deps.clock,
          { timeoutMs: SIGN_IN_DEADLINE_MS, signal: options.signal, what: 'Sign-in' },
          (signal) => signInFlow(email, password, signal, stored),
        );
      } catch (e) {
        const f = e instanceof ServiceFailure ? e : null;
        deps.console.warn('[Auth] Sign-in failed:', f ? f.kind : 'error');
        result = f ? failedCall(f) : failure('offline', AUTH_MESSAGES.offline);
      }
      if (!result.ok && stored.token !== null) {
        try {
          if (await tokens.clearTokenIf(stored.token)) deps.noteUser(null);
        } catch {
          deps.console.warn('[Auth] Could not take back the token of a failed sign-in');
        }
      }
      return result;
    },

    async deleteAccount(password) {
      const refused = (reason: AccountDeletionFailure): AccountDeletionResult => ({ ok: false, reason, error: DELETION_MESSAGES[reason] });
      try {
        const token = await tokens.getToken();
        if (token === null) return refused('signed-out');
        // asked for with the session: only a token issued for it may end it
        const csrf = await fetchCsrf(undefined, token);
        const csrfDown = unavailableAnswer(csrf.res, 'CSRF');
        if (csrfDown) return refused(csrfDown.kind);
        if (!csrf.csrfToken) return refused('unexpected');
        // The service checks the CSRF cookie against the body's token, as on sign-in.
        const res = await call({
          url: url('/api/account/delete'),
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Cookie: csrf.entry ? `${sessionCookie(token)}; ${csrf.entry}` : sessionCookie(token) },
          body: JSON.stringify({ password, csrfToken: csrf.csrfToken }),
        });
        if (!res.ok) {
          let code: unknown;
          try {
            code = ((await res.json()) as { error?: { code?: unknown } } | null)?.error?.code;
          } catch {
            code = undefined;
          }
          if (code === 'WRONG_PASSWORD') return refused('wrong-password');
          if (code === 'TOO_MANY_ATTEMPTS') return refused('too-many');
          if (res.status === 401) return refused('signed-out');
          return refused(failureKindOfStatus(res.status));
        }
      } catch (e) {
        const f = asServiceFailure(e, 'Account deletion');
        deps.console.warn('[Auth] Account deletion failed:', f.kind);
        return refused(f.kind);
      }
      await endOnDevice().catch(() => deps.console.warn('[Auth] Could not delete the token of a deleted account'));
      return { ok: true };
    },

    async signOut() {
      const token = await tokens.getToken();
      if (token !== null) {
        try {
          const csrf = await fetchCsrf(undefined, token);
          if (csrf.csrfToken) {
            // The service checks the CSRF cookie against the form field, as on sign-in.
            const cookie = csrf.entry ? `${sessionCookie(token)}; ${csrf.entry}` : sessionCookie(token);
            await call({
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
      await endOnDevice();
    },

    async hydrateAuthFromWebSession() {
      let value = await deps.cookies.getNuvraSessionCookie();
      if (value === null) {
        await deps.sleep(100);
        value = await deps.cookies.getNuvraSessionCookie();
      }
      if (value === null) return failure('refused', AUTH_MESSAGES.noWebCookie);
      try {
        await tokens.setToken(value);
      } catch {
        return failure('unexpected', AUTH_MESSAGES.storeFailed);
      }
      await copyToWebView(value);
      void deps.watch.pushTokenToWatch(value);
      const check = await checkStoredToken();
      if (check?.kind === 'valid') return { ok: true, user: check.user };
      if (check?.kind === 'unavailable') return failedCall(check.failure);
      await dropRefusedToken();
      await clearWebView();
      return failure('refused', AUTH_MESSAGES.webTokenRejected);
    },
  };
}
