/** The app's own native module that hands the session token to a paired watch. */
export interface WearTokenModule {
  pushToken(token: string): Promise<unknown>;
  clearToken(): Promise<unknown>;
}

/** `module` is null where the native side has no such module: every watch operation is then a no-op. */
export interface WatchTokenPort {
  readonly module: WearTokenModule | null;
}

export const absentWatch: WatchTokenPort = { module: null };
