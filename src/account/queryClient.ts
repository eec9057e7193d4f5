import { QueryClient } from '@tanstack/react-query';

import { defineSingleton } from '../platform';

/** The process's one query cache, with the cache's default options. */
export const getQueryClient = defineSingleton(
  'account.queryClient',
  () => new QueryClient(),
  (client) => client.clear(),
);

/** Called by the app root to make (or get) the query cache it provides. */
export function createAppQueryClient(): QueryClient {
  return getQueryClient();
}

// The cache holds one user's data. undefined: nobody noted yet since the process started.
const scope = defineSingleton('account.userScope', () => ({ userId: undefined as string | null | undefined }));

/**
 * Tells the cache who is signed in now (null: nobody). When that becomes nobody or another user, every
 * entry is removed and running fetches are cancelled, so the next user never sees the last one's data.
 */
export function noteSignedInUser(userId: string | null): void {
  const current = scope();
  if (current.userId === userId) return;
  current.userId = userId;
  getQueryClient().clear();
}
