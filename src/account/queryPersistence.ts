import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';

import type { KeyValuePort } from '../platform';

// The query cache kept on the device, one entry per user, so plans, today's session and its coach notes
// show offline. Only successful answers are kept; a week-old copy is dropped rather than shown.

export const QUERY_CACHE_KEY_PREFIX = 'nuvra-query-cache-';
export const QUERY_CACHE_MAX_AGE_MS = 7 * 24 * 3_600_000;
// Raised when the shape of cached answers changes, so an older copy is not read into newer code.
const CACHE_VERSION = '1';

export function queryCacheKey(userId: string): string {
  return `${QUERY_CACHE_KEY_PREFIX}${encodeURIComponent(userId)}`;
}

export interface UserQueryPersistence {
  /** Settles once the user's copy is in the cache (or there was none, or it could not be read). */
  restored: Promise<void>;
  /** Stops writing the cache to the device. */
  stop(): void;
  /** Stops, and removes the user's copy from the device (sign-out). */
  forget(): Promise<void>;
}

export function persistUserQueries(
  queryClient: QueryClient,
  storage: KeyValuePort,
  userId: string,
  throttleMs = 1_000,
): UserQueryPersistence {
  const persister = createAsyncStoragePersister({ storage, key: queryCacheKey(userId), throttleTime: throttleMs });
  let stopped = false;
  let unsubscribe: () => void = () => undefined;
  const restored = persistQueryClientRestore({ queryClient, persister, maxAge: QUERY_CACHE_MAX_AGE_MS, buster: CACHE_VERSION })
    .catch(() => undefined)
    .then(() => {
      if (stopped) return;
      unsubscribe = persistQueryClientSubscribe({
        queryClient,
        persister,
        buster: CACHE_VERSION,
        dehydrateOptions: { shouldDehydrateQuery: (query) => query.state.status === 'success' },
      });
    });
  const stop = () => {
    stopped = true;
    unsubscribe();
  };
  return {
    restored,
    stop,
    async forget() {
      stop();
      await restored;
      await persister.removeClient();
    },
  };
}
