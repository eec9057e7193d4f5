import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValuePort } from './index';

// IndexedDB holds values of many MB; localStorage stops near 5 MB for the whole origin.
let store: ReturnType<typeof createStore> | null = null;
const nuvraStore = () => (store ??= createStore('nuvra', 'kv'));

export const keyValueAdapter: KeyValuePort = {
  async getItem(key) {
    const value = await get<unknown>(key, nuvraStore());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, nuvraStore()),
  removeItem: (key) => del(key, nuvraStore()),
};
