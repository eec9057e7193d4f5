import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValuePort } from './index';

// SQLite reads back values far beyond the 2 MB cursor window that limits AsyncStorage on Android.
const storage = new SQLiteStorage('nuvra-kv');

export const keyValueAdapter: KeyValuePort = {
  getItem: (key) => storage.getItemAsync(key),
  setItem: (key, value) => storage.setItemAsync(key, value),
  async removeItem(key) {
    await storage.removeItemAsync(key);
  },
};
