/*
 * Keeps the journal in one SQLite table whose primary key is `n`. Its methods share one
 * connection, opened on first use, and await the table's creation before running their own
 * statement.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { JournalPort } from './index';

let opening: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  // The promise is stored before the opening finishes, so calls made meanwhile wait for the same
  // one.
  opening ??= (async () => {
    const db = await openDatabaseAsync('nuvra-journal.db');
    // WAL: an append is one small write to the log, and a reader never waits for it
    await db.execAsync(
      'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS entries (n INTEGER PRIMARY KEY NOT NULL, body TEXT NOT NULL);',
    );
    return db;
  })().catch((error: unknown) => {
    // Without this reset a failed opening would be handed to every later call; now the next call
    // tries again.
    opening = null;
    throw error;
  });
  return opening;
}

export const journalAdapter: JournalPort = {
  async append(rows) {
    if (rows.length === 0) return;
    const db = await database();
    await db.withExclusiveTransactionAsync(async (txn) => {
      const insert = await txn.prepareAsync('INSERT OR REPLACE INTO entries (n, body) VALUES (?, ?)');
      try {
        for (const row of rows) await insert.executeAsync(row.n, row.body);
      } finally {
        // Releases the statement even when an insert throws; the error then leaves the callback
        // and the transaction rolls back.
        await insert.finalizeAsync();
      }
    });
  },
  async readAll() {
    const db = await database();
    return db.getAllAsync<{ n: number; body: string }>('SELECT n, body FROM entries ORDER BY n');
  },
  async removeThrough(n) {
    const db = await database();
    await db.runAsync('DELETE FROM entries WHERE n <= ?', n);
  },
  async clear() {
    const db = await database();
    await db.runAsync('DELETE FROM entries');
  },
};
