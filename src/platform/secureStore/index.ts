/** Text values by key, kept across restarts and out of reach of other apps and of page scripts' storage. */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
