import type { JournalPort, JournalRow } from '../platform';
import { applyEntry, decodeEntry, encodeEntry, type RecordingEntry } from './recordingEntries';
import type { ActiveSessionRecord } from './types';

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

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Fills what a damaged or older record lacks, so a tracker built on it cannot fail on a missing list. */
function normalise(record: Record<string, unknown>): ActiveSessionRecord {
  const out = record as unknown as ActiveSessionRecord;
  if (!Array.isArray(out.gpsPoints)) out.gpsPoints = [];
  if (!Array.isArray(out.segments)) out.segments = [];
  if (typeof out.totalPausedMs !== 'number' || !Number.isFinite(out.totalPausedMs)) out.totalPausedMs = 0;
  if (out.pausedAt === undefined) out.pausedAt = null;
  return out;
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
    const from = typeof record.journalCount === 'number' && Number.isFinite(record.journalCount) ? record.journalCount : 0;
    let last = from;
    for (const row of [...rows].sort((a, b) => a.n - b.n)) {
      if (row.n <= last) continue;
      last = row.n;
      const entry = decodeEntry(row.body);
      if (entry) applyEntry(record, entry);
    }
    record.journalCount = last;
    return last;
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
    async loadSessionState(): Promise<ActiveSessionRecord | null> {
      return run(async () => {
        const value = parse(await timed('read', storage.getItem(ACTIVE_SESSION_KEY)));
        if (!isObject(value)) return null;
        const record = normalise(value);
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
