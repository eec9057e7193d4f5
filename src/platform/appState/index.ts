/** Whether the app is in the foreground, and word when that changes. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStatePort {
  current(): AppStateStatus;
  /** Told each change; `remove` ends it. */
  onChange(listener: (state: AppStateStatus) => void): { remove(): void };
}
