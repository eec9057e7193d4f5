/**
 * Two locks. `WakeLockModule`: a native module of the app's own Android side that holds a platform wake
 * lock for the length of a workout; it may be absent (the default), in which case `module` is null.
 * `keepScreenOn`/`allowScreenOff`: the screen stays lit while any tag holds it.
 */
export interface WakeLockModule {
  acquire(): unknown;
  release(): unknown;
}

export interface WakeLockPort {
  readonly module: WakeLockModule | null;
  keepScreenOn(tag: string): Promise<void>;
  allowScreenOff(tag: string): Promise<void>;
}
