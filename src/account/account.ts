import { defineSingleton } from '../platform';
import { createApiClient, type ApiFetchOptions, type UnauthorizedHandler } from './apiClient';
import { createAuthService, type SignInOptions } from './authService';
import { readApiConfig, type ApiConfig } from './config';
import { createCookieSync } from './cookieSync';
import { getQueryClient, noteSignedInUser } from './queryClient';
import { createTokenStore } from './tokenStore';
import { createWatchSync } from './watchSync';

// The account services of the process, made from the installed ports. A malformed base URL fails at
// start: the module reads it once on load, and the services read it again whenever ports are installed.
const buildConfig = readApiConfig();

/** The build's service address and cookie names (tests that point the code elsewhere use `getApiConfig`). */
export const { API_BASE_URL, SESSION_COOKIE, CSRF_COOKIE } = buildConfig;

/** The account's objects made from one set of ports; the composition root hands them to the app. */
export interface AccountServices {
  config: ApiConfig;
  tokens: ReturnType<typeof createTokenStore>;
  cookies: ReturnType<typeof createCookieSync>;
  watch: ReturnType<typeof createWatchSync>;
  api: ReturnType<typeof createApiClient>;
  auth: ReturnType<typeof createAuthService>;
  /** The one query cache of the signed-in user's data. */
  queryClient: ReturnType<typeof getQueryClient>;
  /** Tells the cache who is signed in now; another user or nobody empties it. */
  noteSignedInUser(userId: string | null): void;
}

const services = defineSingleton('account.services', (ports): AccountServices => {
  const config = readApiConfig();
  const tokens = createTokenStore(ports.secureStore);
  const cookies = createCookieSync(config, ports.cookies);
  const watch = createWatchSync(ports.watchToken, ports.console);
  const api = createApiClient({
    config,
    http: ports.http,
    clock: ports.clock,
    tokens,
    console: ports.console,
    onSignedOut: () => noteSignedInUser(null),
  });
  const auth = createAuthService({
    config,
    http: ports.http,
    clock: ports.clock,
    tokens,
    cookies,
    watch,
    console: ports.console,
    sleep: (ms) => new Promise((resolve) => ports.clock.setTimeout(resolve, ms)),
    noteUser: noteSignedInUser,
  });
  return { config, tokens, cookies, watch, api, auth, queryClient: getQueryClient(), noteSignedInUser };
});

/** The account's objects on the installed ports (the composition root takes them from here). */
export const getAccountServices = services;

/** `API_BASE_URL`, `SESSION_COOKIE` and `CSRF_COOKIE` of this build. */
export function getApiConfig(): ApiConfig {
  return services().config;
}

export const getToken = () => services().tokens.getToken();
export const setToken = (token: string) => services().tokens.setToken(token);
export const clearToken = () => services().tokens.clearToken();

export const apiFetch = (path: string, options?: ApiFetchOptions) => services().api.apiFetch(path, options);
export const plainFetch = (path: string, options?: Pick<ApiFetchOptions, 'kind' | 'signal'>) =>
  services().api.plainFetch(path, options);
export const setOnUnauthorized = (handler: UnauthorizedHandler) => services().api.setOnUnauthorized(handler);

export const getSession = () => services().auth.getSession();
export const signIn = (email: string, password: string, options?: SignInOptions) =>
  services().auth.signIn(email, password, options);
export const checkSession = () => services().auth.checkSession();
export const signOut = () => services().auth.signOut();
export const hydrateAuthFromWebSession = () => services().auth.hydrateAuthFromWebSession();

export const setNuvraSessionCookie = (token: string) => services().cookies.setNuvraSessionCookie(token);
export const clearNuvraCookies = () => services().cookies.clearNuvraCookies();
export const getNuvraSessionCookie = () => services().cookies.getNuvraSessionCookie();
export const pushTokenToWatch = (token: string) => services().watch.pushTokenToWatch(token);
export const clearTokenOnWatch = () => services().watch.clearTokenOnWatch();

