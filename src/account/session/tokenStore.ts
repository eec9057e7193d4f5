import type { SecureStorePort } from '../../platform';

export const TOKEN_KEY = 'session_token';

/** The session token in secure storage; each call is one storage operation and failures reach the caller. */
export interface TokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
  /**
   * Deletes the token only while it is still `expected` (a 401 ends only the session it was answered
   * for); no other token operation runs between the check and the deletion. Answers whether it deleted.
   */
  clearTokenIf(expected: string | null): Promise<boolean>;
}

export function createTokenStore(store: SecureStorePort): TokenStore {
  // One operation at a time, in call order, so a sign-in's write cannot land between the read and the
  // deletion of a 401's check.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    getToken: () => serial(() => store.getItem(TOKEN_KEY)),
    setToken: (token) => serial(() => store.setItem(TOKEN_KEY, token)),
    clearToken: () => serial(() => store.deleteItem(TOKEN_KEY)),
    clearTokenIf: (expected) =>
      serial(async () => {
        if ((await store.getItem(TOKEN_KEY)) !== expected) return false;
        await store.deleteItem(TOKEN_KEY);
        return true;
      }),
  };
}
