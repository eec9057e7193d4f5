import type { ClockPort, ConsolePort, HttpPort, HttpRequest, HttpResponse } from '../../platform';
import { callTimeoutMs, type CallKind } from './callTimeouts';
import type { ApiConfig } from './config';
import { withDeadline } from './deadline';
import { originOf, resolveLocation } from './origin';
import type { TokenStore } from '../session/tokenStore';

export interface ApiFetchOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A ready text, usually JSON; never encoded here. */
  body?: string | null;
  /** Sets the call's time limit; GET and HEAD default to 'read', other methods to 'write'. */
  kind?: CallKind;
  /** The caller's cancel. */
  signal?: AbortSignal;
}

export type UnauthorizedHandler = (() => void) | null | undefined;

export interface ApiClient {
  apiFetch(path: string, options?: ApiFetchOptions): Promise<HttpResponse>;
  /**
   * A GET of an endpoint that needs no sign-in: no session cookie and no JSON content type go with it,
   * and it has the time limit of its kind (default 'read') like every other call.
   */
  plainFetch(path: string, options?: Pick<ApiFetchOptions, 'kind' | 'signal'>): Promise<HttpResponse>;
  setOnUnauthorized(handler: UnauthorizedHandler): void;
}

interface Deps {
  config: ApiConfig;
  http: HttpPort;
  clock: ClockPort;
  tokens: TokenStore;
  console: ConsolePort;
  /** Runs after a 401 deleted the token, before the registered handler (drops the user's cached data). */
  onSignedOut?: () => void;
}

const MAX_REDIRECTS = 5;

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([n]) => n.toLowerCase() !== lower));
}

function buildHeaders(given: Record<string, string> | undefined, cookie: string | null): Record<string, string> {
  const caller = given ?? {};
  let headers: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(caller)) headers = { ...withoutHeader(headers, name), [name]: value };
  if (cookie !== null) headers = { ...withoutHeader(headers, 'cookie'), Cookie: cookie };
  return headers;
}

export function createApiClient(deps: Deps): ApiClient {
  const { config, http, tokens } = deps;
  const origin = originOf(config.API_BASE_URL);
  let onUnauthorized: UnauthorizedHandler = null;
  let calls = 0;
  // The burst already handled: the token its calls carried, how many calls had started by then, and
  // its handling, which the other calls of the burst wait for before they return.
  let handled: { token: string | null; calls: number; done: Promise<void> } | null = null;

  const serviceUrl = (path: string): string => {
    if (!path.startsWith('/')) throw new Error('[Api] A service path must begin with "/"');
    const url = config.API_BASE_URL + path;
    if (originOf(url) !== origin) throw new Error('[Api] A service path must stay on the service');
    return url;
  };

  // A redirect is followed only on the service's own origin, where the session cookie belongs.
  const send = async (first: HttpRequest, signal: AbortSignal): Promise<HttpResponse> => {
    let req = first;
    for (let hop = 0; ; hop += 1) {
      const res = await http.request({ ...req, signal });
      const location = res.status >= 300 && res.status < 400 ? res.headers.get('location') : null;
      if (!location || hop >= MAX_REDIRECTS) return res;
      const next = resolveLocation(location, req.url);
      if (next === null || originOf(next) !== origin) return res;
      const method = (req.method ?? 'GET').toUpperCase();
      const keepsBody = res.status === 307 || res.status === 308 || method === 'GET' || method === 'HEAD';
      req = keepsBody ? { ...req, url: next } : { ...req, url: next, method: 'GET', body: null };
    }
  };

  const handleUnauthorized = (sentToken: string | null, startedAs: number): Promise<void> => {
    // Calls that started before the burst was handled and carried its token (or none, having read the
    // store after it was cleared) belong to that burst: they return once it has signed the app out.
    if (handled && startedAs <= handled.calls && (sentToken === handled.token || sentToken === null)) {
      return handled.done.catch(() => undefined);
    }
    const before = handled;
    const burst = { token: sentToken, calls, done: Promise.resolve() };
    handled = burst;
    burst.done = (async () => {
      try {
        // A late 401 of a request made with an older token must not end a newer session.
        if (!(await tokens.clearTokenIf(sentToken))) return;
      } catch (e) {
        if (handled === burst) handled = before;
        throw e;
      }
      deps.onSignedOut?.();
      const handler = onUnauthorized;
      if (!handler) return;
      try {
        handler();
      } catch (e) {
        deps.console.error('[Api] Unauthorized handler failed:', e instanceof Error ? e.message : String(e));
      }
    })();
    return burst.done;
  };

  return {
    async apiFetch(path, options = {}) {
      const url = serviceUrl(path);
      calls += 1;
      const startedAs = calls;
      const token = await tokens.getToken();
      const headers = buildHeaders(options.headers, token === null ? null : `${config.SESSION_COOKIE}=${token}`);
      const method = options.method ?? 'GET';
      const body = options.body ?? null;
      const kind = options.kind ?? (/^(GET|HEAD)$/i.test(method) ? 'read' : 'write');
      // Network failures and a call that takes too long come out as typed failures; statuses pass through.
      const res = await withDeadline(
        deps.clock,
        { timeoutMs: callTimeoutMs(kind, body?.length ?? 0), signal: options.signal, what: `${method} ${path.split('?')[0]}` },
        (signal) => send({ method, body, headers, url }, signal),
      );
      if (res.status === 401) await handleUnauthorized(token, startedAs);
      return res;
    },
    async plainFetch(path, options = {}) {
      const url = serviceUrl(path);
      return withDeadline(
        deps.clock,
        { timeoutMs: callTimeoutMs(options.kind ?? 'read'), signal: options.signal, what: `GET ${path.split('?')[0]}` },
        (signal) => send({ method: 'GET', body: null, headers: {}, url }, signal),
      );
    },
    setOnUnauthorized(handler) {
      onUnauthorized = handler ?? null;
    },
  };
}
