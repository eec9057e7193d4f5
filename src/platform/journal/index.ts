/** One stored entry of the workout journal: `n` orders the entries and names each one. */
export interface JournalRow {
  n: number;
  body: string;
}

/**
 * An append-only table of the running workout's changes, so that making a point durable writes the point,
 * not the whole workout. Android keeps it in SQLite, the browser in IndexedDB.
 */
export interface JournalPort {
  /** Stores the rows in one transaction: all or none. A row with the `n` of a stored one replaces it. */
  append(rows: readonly JournalRow[]): Promise<void>;
  /** Every stored row, in the order of `n`. */
  readAll(): Promise<JournalRow[]>;
  /** Removes the rows up to and including `n`. */
  removeThrough(n: number): Promise<void>;
  clear(): Promise<void>;
}
