import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './index';

// Android Keystore-backed storage, private to the app.
export const secureStoreAdapter: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
