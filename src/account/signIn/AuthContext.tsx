import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useDevice } from '../../services';
import type { AccountServices } from '../account';
import { useAccount } from '../accountContext';
import type { SessionUser, SignInOptions } from '../session/authService';
import type { UserQueryPersistence } from '../queryCache/queryPersistence';
import { sessionAfterCheck } from '../session/sessionUserCache';

// How long the start waits for the user's query cache to come back from the device before it shows the
// signed-in screens anyway (they fill in when it arrives).
const RESTORE_WAIT_MS = 1_500;

export interface AuthContextValue {
  isAuthenticated: boolean;
  isLoading: boolean;
  user: SessionUser | null;
  /**
   * Signed in from the device alone: the service could not be asked (offline, down, a portal's page).
   * The check runs again when the network comes back and when the app returns to the foreground.
   */
  sessionUnconfirmed: boolean;
  /** Gives the error text of a failed sign-in, or nothing (also when the caller cancelled it). */
  signIn(email: string, password: string, options?: SignInOptions): Promise<string | undefined>;
  /** A failure of secure storage passes to the caller and the user stays signed in. */
  signOut(): Promise<void>;
  /** Takes over the session opened in the web dashboard; gives the error text, or nothing. */
  refreshFromWebSession(): Promise<string | undefined>;
  /**
   * Deletes the account at the service (the password asked again), then signs out with the user's data
   * gone from the device. Gives the error text of a refusal or failure, or nothing.
   */
  deleteAccount(password: string): Promise<string | undefined>;
  /** Set once an account was deleted, until the next sign-in: the sign-in screen says so. */
  accountDeleted: boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

async function pushStoredTokenToWatch(account: AccountServices): Promise<void> {
  const token = await account.tokens.getToken();
  if (token) void account.watch.pushTokenToWatch(token).catch(() => undefined);
}

interface AuthProviderProps {
  children: ReactNode;
  /** After every sign-out, also a 401's. */
  onSignedOut?: () => void;
  /** Removes a deleted account's data kept outside this room (waiting results, the stored workout). */
  forgetUserData?: (userId: string) => Promise<void>;
}

export function AuthProvider({ children, onSignedOut, forgetUserData }: AuthProviderProps) {
  const account = useAccount();
  const device = useDevice();
  const [user, setUser] = useState<SessionUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const signedOut = useRef(onSignedOut);
  const forget = useRef(forgetUserData);
  useEffect(() => {
    signedOut.current = onSignedOut;
    forget.current = forgetUserData;
  }, [onSignedOut, forgetUserData]);
  const [sessionUnconfirmed, setSessionUnconfirmed] = useState(false);
  const { userCache } = account;
  const persisted = useRef<{ userId: string; persistence: UserQueryPersistence } | null>(null);

  /** Keeps the signed-in user's query cache on the device; a session that ended takes its copy away. */
  const persistFor = useCallback((userId: string | null): Promise<void> => {
    const current = persisted.current;
    if (current?.userId === userId) return current.persistence.restored;
    persisted.current = null;
    if (current) {
      if (userId === null) void current.persistence.forget().catch(() => undefined);
      else current.persistence.stop();
    }
    if (userId === null) return Promise.resolve();
    const persistence = account.persistQueries(userId);
    persisted.current = { userId, persistence };
    return persistence.restored;
  }, [account]);

  const confirmed = useCallback(
    (next: SessionUser) => {
      setUser(next);
      setSessionUnconfirmed(false);
      void userCache.write(next).catch(() => undefined);
      void persistFor(next.id);
    },
    [userCache, persistFor],
  );

  const ended = useCallback(() => {
    setUser(null);
    setSessionUnconfirmed(false);
    void userCache.clear().catch(() => undefined);
    void persistFor(null);
  }, [userCache, persistFor]);

  useEffect(() => {
    let alive = true;
    let checking = false;
    let unconfirmed = false;
    const { api, auth, tokens, watch, cookies } = account;
    api.setOnUnauthorized(() => {
      if (alive) ended();
      signedOut.current?.();
    });

    // The web view and the watch get the stored token before the service has confirmed it.
    void (async () => {
      const token = await tokens.getToken();
      if (!token) return;
      void watch.pushTokenToWatch(token).catch(() => undefined);
      await cookies.setNuvraSessionCookie(token);
    })().catch(() => undefined);

    // Only a definite "not valid" ends a stored session; a check that could not be made keeps it with
    // the last confirmed user until a later check settles it.
    const check = async (first: boolean): Promise<void> => {
      if (checking) return;
      checking = true;
      try {
        const answer = await auth.checkSession();
        const next = sessionAfterCheck(answer, answer?.kind === 'unavailable' ? await userCache.read() : null);
        if (!alive) return;
        if (next.kind === 'confirmed') confirmed(next.user);
        else if (next.kind === 'unconfirmed') {
          setUser(next.user);
          setSessionUnconfirmed(true);
          account.noteSignedInUser(next.user.id);
          if (first) await Promise.race([persistFor(next.user.id), account.sleep(RESTORE_WAIT_MS)]);
        } else if (first || answer?.kind === 'refused') ended();
        unconfirmed = next.kind === 'unconfirmed';
        if (first && next.kind === 'confirmed') await Promise.race([persistFor(next.user.id), account.sleep(RESTORE_WAIT_MS)]);
      } catch (error) {
        // Only an unreadable secure store fails here; signed out beats a spinner that never ends.
        console.warn('[Auth] Session check failed:', error);
        if (alive && first) setUser(null);
      } finally {
        checking = false;
        if (alive && first) setIsLoading(false);
      }
    };
    void check(true);

    const recheck = () => {
      if (unconfirmed) void check(false);
    };
    const endForeground = device.onForeground(() => {
      void pushStoredTokenToWatch(account).catch(() => undefined);
      recheck();
    });
    const endNetwork = device.onOnline(recheck);
    return () => {
      alive = false;
      endForeground();
      endNetwork();
      api.setOnUnauthorized(null);
      persisted.current?.persistence.stop();
      persisted.current = null;
    };
  }, [confirmed, ended, persistFor, userCache, account, device]);

  const [accountDeleted, setAccountDeleted] = useState(false);

  const signIn = useCallback(async (email: string, password: string, options?: SignInOptions) => {
    const result = await account.auth.signIn(email, password, options);
    if (!result.ok) return result.reason === 'cancelled' ? undefined : result.error;
    setAccountDeleted(false);
    confirmed(result.user);
    return undefined;
  }, [confirmed, account]);

  const signOut = useCallback(async () => {
    await account.auth.signOut();
    ended();
    signedOut.current?.();
  }, [ended, account]);

  const refreshFromWebSession = useCallback(async () => {
    const result = await account.auth.hydrateAuthFromWebSession();
    if (!result.ok) return result.error;
    confirmed(result.user);
    return undefined;
  }, [confirmed, account]);

  const deleteAccount = useCallback(async (password: string) => {
    const userId = user?.id ?? null;
    const result = await account.auth.deleteAccount(password);
    if (!result.ok) return result.error;
    // the account is gone at the service: what the device still holds of it goes before the screens change
    if (userId !== null) {
      await Promise.resolve(forget.current?.(userId)).catch((error: unknown) => console.warn('[Auth] Removing the deleted account\'s data failed:', error));
    }
    setAccountDeleted(true);
    ended();
    signedOut.current?.();
    return undefined;
  }, [ended, account, user]);

  const value = useMemo<AuthContextValue>(
    () => ({ isAuthenticated: user !== null, isLoading, user, sessionUnconfirmed, signIn, signOut, refreshFromWebSession, deleteAccount, accountDeleted }),
    [user, isLoading, sessionUnconfirmed, signIn, signOut, refreshFromWebSession, deleteAccount, accountDeleted],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
