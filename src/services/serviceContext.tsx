import { createContext, useContext, type ReactNode } from 'react';

/**
 * One concern's context: its provider and the hook that reads it. Each concern declares its own beside its
 * type, so a screen's imports name what it uses and no folder has to know every concern.
 */
export function createServiceContext<T>(concern: string) {
  const Context = createContext<T | null>(null);
  function ServiceProvider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useService(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`[App] ${concern} read outside its provider`);
    return value;
  }
  return [ServiceProvider, useService] as const;
}
