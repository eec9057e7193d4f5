import type { KeyValuePort } from '../../platform';
import type { SessionCheck, SessionUser } from './authService';

/**
 * The last user the service confirmed, kept on the device (id, email and name; never the token), so a
 * stored session can open offline. Written at every confirmed check, removed when the session ends.
 */
export const SESSION_USER_KEY = 'nuvra-session-user';

export interface SessionUserCache {
  read(): Promise<SessionUser | null>;
  write(user: SessionUser): Promise<void>;
  clear(): Promise<void>;
}

export function createSessionUserCache(storage: KeyValuePort): SessionUserCache {
  return {
    async read() {
      try {
        const parsed = JSON.parse((await storage.getItem(SESSION_USER_KEY)) ?? 'null') as Partial<SessionUser> | null;
        if (!parsed || typeof parsed.id !== 'string' || parsed.id === '') return null;
        return {
          id: parsed.id,
          email: typeof parsed.email === 'string' ? parsed.email : null,
          name: typeof parsed.name === 'string' ? parsed.name : null,
        };
      } catch {
        return null;
      }
    },
    async write(user) {
      await storage.setItem(SESSION_USER_KEY, JSON.stringify({ id: user.id, email: user.email ?? null, name: user.name ?? null }));
    },
    async clear() {
      await storage.removeItem(SESSION_USER_KEY);
    },
  };
}

/**
 * Who is signed in after a session check. Only a definite refusal (or no token) signs out; a check
 * that could not be made keeps the stored session with the last confirmed user, marked unconfirmed,
 * and is tried again later.
 */
export type StartupSession =
  | { kind: 'signed-out' }
  | { kind: 'confirmed'; user: SessionUser }
  | { kind: 'unconfirmed'; user: SessionUser };

export function sessionAfterCheck(check: SessionCheck | null, cached: SessionUser | null): StartupSession {
  if (check === null || check.kind === 'refused') return { kind: 'signed-out' };
  if (check.kind === 'valid') return { kind: 'confirmed', user: check.user };
  return cached ? { kind: 'unconfirmed', user: cached } : { kind: 'signed-out' };
}
