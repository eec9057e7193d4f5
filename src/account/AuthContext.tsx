import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getPorts } from '../platform';
import {
  getSession,
  getToken,
  hydrateAuthFromWebSession,
  pushTokenToWatch,
  setNuvraSessionCookie,
  setOnUnauthorized,
  signIn as serviceSignIn,
  signOut as serviceSignOut,
} from './account';
import type { SessionUser, SignInOptions } from './authService';

export interface AuthContextValue {
  isAuthenticated: boolean;
  isLoading: boolean;
  user: SessionUser | null;
  /** Gives the error text of a failed sign-in, or nothing (also when the caller cancelled it). */
  signIn(email: string, password: string, options?: SignInOptions): Promise<string | undefined>;
  /** A failure of secure storage passes to the caller and the user stays signed in. */
  signOut(): Promise<void>;
  /** Takes over the session opened in the web dashboard; gives the error text, or nothing. */
  refreshFromWebSession(): Promise<string | undefined>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

async function pushStoredTokenToWatch(): Promise<void> {
  const token = await getToken();
  if (token) void pushTokenToWatch(token).catch(() => undefined);
}

export function AuthProvider({ children, onSignedOut }: { children: ReactNode; onSignedOut?: () => void }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const signedOut = useRef(onSignedOut);
  useEffect(() => {
    signedOut.current = onSignedOut;
  }, [onSignedOut]);

  useEffect(() => {
    let alive = true;
    setOnUnauthorized(() => {
      setUser(null);
      signedOut.current?.();
    });

    // The web view and the watch get the stored token before the service has confirmed it.
    void (async () => {
      const token = await getToken();
      if (!token) return;
      void pushTokenToWatch(token).catch(() => undefined);
      await setNuvraSessionCookie(token);
    })().catch(() => undefined);

    getSession().then(
      (sessionUser) => {
        if (!alive) return;
        setUser(sessionUser);
        setIsLoading(false);
      },
      (error: unknown) => {
        // Only an unreadable secure store fails here; signed out beats a spinner that never ends.
        if (!alive) return;
        console.warn('[Auth] Session check failed:', error);
        setUser(null);
        setIsLoading(false);
      },
    );

    const subscription = getPorts().appState.onChange((state) => {
      if (state === 'active') void pushStoredTokenToWatch().catch(() => undefined);
    });
    return () => {
      alive = false;
      subscription.remove();
      setOnUnauthorized(null);
    };
  }, []);

  const signIn = useCallback(async (email: string, password: string, options?: SignInOptions) => {
    const result = await serviceSignIn(email, password, options);
    if (!result.ok) return result.reason === 'cancelled' ? undefined : result.error;
    setUser(result.user);
    return undefined;
  }, []);

  const signOut = useCallback(async () => {
    await serviceSignOut();
    setUser(null);
    signedOut.current?.();
  }, []);

  const refreshFromWebSession = useCallback(async () => {
    const result = await hydrateAuthFromWebSession();
    if (!result.ok) return result.error;
    setUser(result.user);
    return undefined;
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ isAuthenticated: user !== null, isLoading, user, signIn, signOut, refreshFromWebSession }),
    [user, isLoading, signIn, signOut, refreshFromWebSession],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
