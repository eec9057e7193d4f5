/**
 * Text values under keys, asynchronous. The store must hold values of several MB (a 10-hour workout's
 * record), so Android uses SQLite and the browser IndexedDB rather than AsyncStorage or localStorage.
 */
export interface KeyValuePort {
  /** the text under the key, or null when there is none */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
