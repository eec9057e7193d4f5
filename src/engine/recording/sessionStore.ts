import type { JournalPort, JournalRow } from '../../platform';
import { applyEntry, decodeEntry, encodeEntry, type RecordingEntry } from './recordingEntries';
import { parseSessionRecord } from './storedSessionRecord';
import type { ActiveSessionRecord } from '../types';

export const ACTIVE_SESSION_KEY = 'nuvra-active-session';
export const COACH_MESSAGE_LOG_KEY = 'nuvra-coach-message-log';

/** The storage operations persistence needs (the key-value port satisfies this). */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SessionStoreDeps {
  storage: TextStorage;
  journal: JournalPort;
  console: { error(...args: unknown[]): void; warn(...args: unknown[]): void };
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A storage call that has not settled by then is given up on (it may still land later). */
export const STORAGE_TIMEOUT_MS = 10_000;
const RETRY_MS = 2_000;
/** The whole record is rewritten at most this often between pauses... */
export const COMPACT_EVERY_MS = 5 * 60_000;
/** ...and only once the journal since the last rewrite is this many times its size, so writes stay linear. */
const COMPACT_GROWTH = 2;

/** Where a record that cannot be read goes, with its journal, before the record is cleared. */
export const UNREADABLE_SESSION_KEY = 'nuvra-unreadable-session';

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

class StorageTimeout extends Error {
  constructor(what: string) {
    super(`Storage ${what} did not settle in ${STORAGE_TIMEOUT_MS / 1000} s`);
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>;

/**
 * The running workout on the device: a compacted record under "nuvra-active-session" (the single-value
 * form of earlier versions, still read as it is) and, beside it, a journal of every change since, one
 * small append per delivery. Loading folds the journal into the record. Every storage call runs in one
 * queue, in the order asked; a call that hangs is given up on after a timeout, so it never holds up
 * later ones, and an append that failed is kept and written again with the next one.
 */
export function createSessionStore(deps: SessionStoreDeps) {
  const { storage, journal } = deps;
  let tail: Promise<unknown> = Promise.resolve();
  /** the `n` of the last entry made */
  let count = 0;
  let pending: JournalRow[] = [];
  let queuedAppend: Promise<void> | null = null;
  let retryTimer: unknown = null;
  /** compactions given up on that may still land: their journal must stay */
  const unsettled = new Set<{ count: number }>();
  let journalBytes = 0;
  let compactedBytes = 0;
  let compactedAt: number | null = null;
  /** the last read found a record nobody can read: clearing keeps it aside first */
  let unreadableSeen = false;

  const run = <T>(op: () => Promise<T>): Promise<T> => {
    const result = tail.then(op);
    tail = result.catch(() => undefined);
    return result;
  };

  const timed = <T>(what: string, call: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const timer = deps.setTimeout(() => {
        deps.console.error(`[WorkoutSession] Storage ${what} timed out; going on without it`);
        reject(new StorageTimeout(what));
      }, STORAGE_TIMEOUT_MS);
      call.then(
        (value) => {
          deps.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          deps.clearTimeout(timer);
          reject(error);
        },
      );
    });

  const scheduleRetry = () => {
    if (retryTimer !== null) return;
    retryTimer = deps.setTimeout(() => {
      retryTimer = null;
      if (pending.length > 0) void flushPending().catch(() => undefined);
    }, RETRY_MS);
  };

  const flushPending = (): Promise<void> => {
    if (queuedAppend) return queuedAppend;
    const op = run(async () => {
      queuedAppend = null;
      const rows = pending.splice(0);
      if (rows.length === 0) return;
      try {
        await timed('append', journal.append(rows));
        for (const row of rows) journalBytes += row.body.length;
      } catch (error) {
        // kept, in order, for the next append; a row stored twice is the same row
        pending = [...rows, ...pending];
        deps.console.error('[WorkoutSession] Journal write failed; it is retried:', error);
        scheduleRetry();
        throw error;
      }
    });
    queuedAppend = op;
    return op;
  };

  const writeRecord = (text: string, upTo: number): Promise<void> =>
    run(async () => {
      const mark = { count: upTo };
      unsettled.add(mark);
      const writing = storage.setItem(ACTIVE_SESSION_KEY, text);
      void writing.then(
        () => unsettled.delete(mark),
        () => unsettled.delete(mark),
      );
      await timed('write of the record', writing);
      compactedBytes = text.length;
      journalBytes = 0;
      pending = pending.filter((row) => row.n > upTo);
      // a record given up on may still land over this one: keep what it lacks
      let through = upTo;
      for (const other of unsettled) through = Math.min(through, other.count);
      if (through > 0) await timed('removal', journal.removeThrough(through)).catch(() => undefined);
    });

  const foldRows = (record: ActiveSessionRecord, rows: readonly JournalRow[]) => {
    let last = record.journalCount ?? 0;
    for (const row of [...rows].sort((a, b) => a.n - b.n)) {
      if (row.n <= last) continue;
      last = row.n;
      const entry = decodeEntry(row.body);
      if (entry) applyEntry(record, entry);
    }
    record.journalCount = last;
    return last;
  };

  /**
   * A record that reads as no workout may still hold a run (a write torn by a crash, a foreign shape): its
   * text and journal stay under their own key, one at a time, so clearing it for a new workout loses
   * nothing. A new workout must not wait on this, so a failure is logged and the clear goes on.
   */
  const keepUnreadableAside = async () => {
    unreadableSeen = false;
    try {
      const text = await timed('read', storage.getItem(ACTIVE_SESSION_KEY));
      if (!text || parseSessionRecord(text) !== 'unreadable') return;
      const rows = await timed('read', journal.readAll());
      await timed('write of the unreadable record', storage.setItem(UNREADABLE_SESSION_KEY, JSON.stringify({ record: text, journal: rows })));
      deps.console.warn(`[WorkoutSession] A stored workout that could not be read was kept under "${UNREADABLE_SESSION_KEY}"`);
    } catch (error) {
      deps.console.error('[WorkoutSession] Keeping the unreadable workout failed:', error);
    }
  };

  return {
    /**
     * Rewrites the whole record (a fresh one at the start, a compaction later). It must hold every entry
     * made so far; the journal up to here is then dropped. A storage failure reaches the caller.
     */
    saveSessionState(record: ActiveSessionRecord): Promise<void> {
      const upTo = count;
      return writeRecord(JSON.stringify({ ...record, journalCount: upTo }), upTo);
    },
    /** The same, with the caller's serialiser: it is given the journal count the text must carry. */
    compact(serialize: (journalCount: number) => string, nowMs?: number): Promise<void> {
      const upTo = count;
      if (nowMs !== undefined) compactedAt = nowMs;
      return writeRecord(serialize(upTo), upTo);
    },
    /**
     * Every few minutes, once the journal outgrew the record enough that rewriting it keeps writes linear;
     * at a pause (a quiet moment) as soon as the journal is as big as the record.
     */
    compactionDue(nowMs: number, moment: 'periodic' | 'pause' = 'periodic'): boolean {
      if (compactedAt === null) compactedAt = nowMs;
      if (moment === 'pause') return journalBytes >= compactedBytes;
      return nowMs - compactedAt >= COMPACT_EVERY_MS && journalBytes >= COMPACT_GROWTH * compactedBytes;
    },
    /** Makes the entries durable, in one transaction with any still waiting; resolves once they are. */
    append(entries: readonly RecordingEntry[]): Promise<void> {
      for (const entry of entries) pending.push({ n: ++count, body: encodeEntry(entry) });
      return flushPending();
    },
    /** The stored record with its journal folded in; null when none is stored or it cannot be read. */
    async loadSessionState(): Promise<ActiveSessionRecord | null> {
      return run(async () => {
        const text = await timed('read', storage.getItem(ACTIVE_SESSION_KEY));
        const record = text ? parseSessionRecord(text) : null;
        unreadableSeen = record === 'unreadable';
        if (record === null || record === 'unreadable') return null;
        const rows = await timed('read', journal.readAll());
        // rows whose write failed are still owed to storage, and part of the workout
        const last = foldRows(record, [...rows, ...pending]);
        count = Math.max(count, last);
        return record;
      });
    },
    clearSessionState(): Promise<void> {
      pending = [];
      return run(async () => {
        count = 0;
        pending = [];
        journalBytes = 0;
        compactedBytes = 0;
        compactedAt = null;
        if (unreadableSeen) await keepUnreadableAside();
        await storage.removeItem(ACTIVE_SESSION_KEY);
        await storage.removeItem(COACH_MESSAGE_LOG_KEY);
        await journal.clear();
      });
    },
    /** Resolves once every storage call asked for so far has settled or been given up on. */
    whenIdle(): Promise<void> {
      return tail.then(() => undefined);
    },
    saveCoachMessageLog<T>(messages: readonly T[]): Promise<void> {
      const text = JSON.stringify(messages);
      return storage.setItem(COACH_MESSAGE_LOG_KEY, text);
    },
    async loadCoachMessageLog<T = unknown>(): Promise<T[]> {
      const value = parse(await storage.getItem(COACH_MESSAGE_LOG_KEY));
      return Array.isArray(value) ? (value as T[]) : [];
    },
  };
}
