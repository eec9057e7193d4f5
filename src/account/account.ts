import type { Ports } from '../platform';
import { createApiClient } from './service/apiClient';
import { createAuthService } from './session/authService';
import { readApiConfig, type ApiConfig } from './service/config';
import { createCookieSync } from './session/cookieSync';
import { createQueryClient, createUserScope } from './queryCache/queryClient';
import { persistUserQueries, type UserQueryPersistence } from './queryCache/queryPersistence';
import { createSessionUserCache, type SessionUserCache } from './session/sessionUserCache';
import { createTokenStore } from './session/tokenStore';
import { createWatchSync } from './session/watchSync';

// The account's objects, made from one set of ports by the composition root. A malformed base URL fails
// at start: the module reads it once on load, and the services read it again whenever they are built.
const buildConfig = readApiConfig();

/** The build's service address and cookie names (tests that point the code elsewhere use the services' `config`). */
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
  queryClient: ReturnType<typeof createQueryClient>;
  /** Tells the cache who is signed in now; another user or nobody empties it. */
  noteSignedInUser(userId: string | null): void;
  /** The last confirmed user, kept on the device for a start without the service. */
  userCache: SessionUserCache;
  /** Keeps `userId`'s query cache on the device from now on. */
  persistQueries(userId: string): UserQueryPersistence;
  sleep(ms: number): Promise<void>;
}

export type AccountPorts = Pick<Ports, 'secureStore' | 'cookies' | 'watchToken' | 'console' | 'http' | 'clock' | 'keyValue'>;

export function createAccountServices(ports: AccountPorts): AccountServices {
  const config = readApiConfig();
  const sleep = (ms: number) => new Promise<void>((resolve) => ports.clock.setTimeout(resolve, ms));
  const queryClient = createQueryClient();
  const noteSignedInUser = createUserScope(queryClient);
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
    sleep,
    noteUser: noteSignedInUser,
  });
  return {
    config,
    tokens,
    cookies,
    watch,
    api,
    auth,
    queryClient,
    noteSignedInUser,
    userCache: createSessionUserCache(ports.keyValue),
    persistQueries: (userId) => persistUserQueries(queryClient, ports.keyValue, userId),
    sleep,
  };
}
