import { createStore, del, get, set } from 'idb-keyval';

import { createEncryptedStore } from './encryptedStore';
import type { SecureStorePort } from './index';

// Never localStorage: IndexedDB holding AES-GCM sealed values and the non-extractable key that seals them.
const db = createStore('nuvra-secure', 'items');

export const secureStoreAdapter: SecureStorePort = createEncryptedStore(
  {
    get: (key) => get(key, db),
    set: (key, value) => set(key, value, db),
    del: (key) => del(key, db),
  },
  globalThis.crypto,
);
