import { QueryClient } from '@tanstack/react-query';

import { isServiceFailure } from '../service/serviceFailure';

/**
 * A failed read is tried again only when another try may help soon (no connection, the service down),
 * at most twice; a call that already waited out its time limit, a refusal or a portal's page is shown at
 * once, so no screen waits minutes on a slow network.
 */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (failureCount >= 2 || !isServiceFailure(error)) return false;
  return error.kind === 'offline' || error.kind === 'unavailable';
}

/**
 * The process's one query cache. Reads run whatever the device says of its network (a paused read
 * would show as loading for as long as it is offline); they fail fast instead and the screens show the
 * copy kept on the device, or the failure with a way to try again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: shouldRetryQuery, networkMode: 'always' } } });
}

/**
 * Tells the cache who is signed in now (null: nobody). When that becomes nobody or another user, every
 * entry is removed and running fetches are cancelled, so the next user never sees the last one's data.
 */
export function createUserScope(queryClient: QueryClient): (userId: string | null) => void {
  // undefined: nobody noted yet since the process started
  let current: string | null | undefined;
  return (userId) => {
    if (current === userId) return;
    current = userId;
    queryClient.clear();
  };
}
