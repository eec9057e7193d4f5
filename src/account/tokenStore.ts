import type { SecureStorePort } from '../platform';

export const TOKEN_KEY = 'session_token';

/** The session token in secure storage; each call is one storage operation and failures reach the caller. */
export interface TokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

export function createTokenStore(store: SecureStorePort): TokenStore {
  return {
    getToken: () => store.getItem(TOKEN_KEY),
    setToken: (token) => store.setItem(TOKEN_KEY, token),
    clearToken: () => store.deleteItem(TOKEN_KEY),
  };
}
