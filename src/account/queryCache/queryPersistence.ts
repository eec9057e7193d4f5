import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import type { KeyValuePort } from '../../platform';

// The query cache kept on the device, one entry per user, so plans, today's session and its coach notes
// show offline. Only successful answers are kept; a week-old copy is dropped rather than shown.

export const QUERY_CACHE_KEY_PREFIX = 'nuvra-query-cache-';
export const QUERY_CACHE_MAX_AGE_MS = 7 * 24 * 3_600_000;
// Raised when the shape of cached answers changes, so an older copy is not read into newer code.
const CACHE_VERSION = '1';

export function queryCacheKey(userId: string): string {
  return `${QUERY_CACHE_KEY_PREFIX}${encodeURIComponent(userId)}`;
}

// Saves the persisters' throttles still hold, so a test can let them land before its suite ends.
const writesDue = new Set<Promise<unknown>>();

function noteWriteDue<T>(write: Promise<T>): Promise<T> {
  const settled: Promise<unknown> = write.catch(() => undefined).finally(() => writesDue.delete(settled));
  writesDue.add(settled);
  return write;
}

/** Settles once every save a throttle held has run. */
export async function queryCacheWritesSettled(): Promise<void> {
  while (writesDue.size > 0) await Promise.all([...writesDue]);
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
  let stopped = false;
  let lastWrite: Promise<unknown> = Promise.resolve();
  // The persister's throttle may still hold a write when the session ends; once stopped it writes
  // nothing, so a sign-out's removal is never followed by the copy coming back.
  const guarded: KeyValuePort = {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    setItem: (key, value) => {
      if (stopped) return Promise.resolve();
      const write = storage.setItem(key, value);
      lastWrite = write.catch(() => undefined);
      return write;
    },
  };
  const key = queryCacheKey(userId);
  // A copy cut short (the app ended mid-write) is dropped here as no copy at all: it is expected on a
  // phone, so the restore neither logs it as an error nor waits for a save to overwrite it.
  const deserialize = async (text: string): Promise<PersistedClient> => {
    try {
      return JSON.parse(text) as PersistedClient;
    } catch {
      await storage.removeItem(key);
      return undefined as unknown as PersistedClient;
    }
  };
  const throttled = createAsyncStoragePersister({ storage: guarded, key, throttleTime: throttleMs, deserialize });
  const persister: Persister = { ...throttled, persistClient: (client) => noteWriteDue(Promise.resolve(throttled.persistClient(client))) };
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
      await lastWrite;
      await persister.removeClient();
    },
  };
}
