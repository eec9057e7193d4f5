/**
 * `WakeLockModule`: a native module of the app's own Android side that holds a platform wake lock for the
 * length of a workout. It may be absent (the default), in which case `module` is null.
 */
export interface WakeLockModule {
  acquire(): unknown;
  release(): unknown;
}

export interface WakeLockPort {
  readonly module: WakeLockModule | null;
}
