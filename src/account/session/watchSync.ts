import type { ConsolePort, WatchTokenPort } from '../../platform';

/** The token's copy on a paired watch. Never fails; without the native module every call does nothing. */
export interface WatchSync {
  pushTokenToWatch(token: string): Promise<void>;
  clearTokenOnWatch(): Promise<void>;
}

export function createWatchSync(watch: WatchTokenPort, console: ConsolePort): WatchSync {
  // One call at a time, in call order, so a slow push can never land after a later clear.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (what: string, run: () => Promise<unknown> | undefined): Promise<void> => {
    const next = queue.then(async () => {
      try {
        await run();
      } catch {
        // the module's error may echo what it was given, so only the operation is named
        console.warn(`[WatchSync] ${what} failed`);
      }
    });
    queue = next;
    return next;
  };
  return {
    pushTokenToWatch: (token) => enqueue('push', () => watch.module?.pushToken(token)),
    clearTokenOnWatch: () => enqueue('clear', () => watch.module?.clearToken()),
  };
}
