import { clear, createStore, entries, promisifyRequest, setMany } from 'idb-keyval';

import type { JournalPort } from './index';

// Its own database: the key-value store's database is opened at a fixed version with one object store.
let store: ReturnType<typeof createStore> | null = null;
const journalStore = () => (store ??= createStore('nuvra-journal', 'entries'));

export const journalAdapter: JournalPort = {
  // setMany writes every row in one readwrite transaction
  append: (rows) => setMany(rows.map((row) => [row.n, row.body]), journalStore()),
  async readAll() {
    const all = await entries<number, unknown>(journalStore());
    return all
      .filter((entry): entry is [number, string] => typeof entry[0] === 'number' && typeof entry[1] === 'string')
      .map(([n, body]) => ({ n, body }));
  },
  removeThrough: (n) =>
    journalStore()('readwrite', (objects) => {
      objects.delete(IDBKeyRange.upperBound(n));
      return promisifyRequest(objects.transaction);
    }),
  clear: () => clear(journalStore()),
};
