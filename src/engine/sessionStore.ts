import type { ActiveSessionRecord } from './types';

export const ACTIVE_SESSION_KEY = 'nuvra-active-session';
export const COACH_MESSAGE_LOG_KEY = 'nuvra-coach-message-log';

/** The storage operations persistence needs (the key-value port satisfies this). */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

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

export type SessionStore = ReturnType<typeof createSessionStore>;

/** The stored record of the running workout and the coach message log beside it, as JSON text. */
export function createSessionStore(storage: TextStorage) {
  return {
    /** Serialises now, writes later; a storage failure reaches the caller. */
    saveSessionState(record: ActiveSessionRecord): Promise<void> {
      const text = JSON.stringify(record);
      return storage.setItem(ACTIVE_SESSION_KEY, text);
    },
    /** Writes a record already serialised (the tracker serialises at the moment a save starts). */
    saveSessionText(text: string): Promise<void> {
      return storage.setItem(ACTIVE_SESSION_KEY, text);
    },
    async loadSessionState(): Promise<ActiveSessionRecord | null> {
      const value = parse(await storage.getItem(ACTIVE_SESSION_KEY));
      return isObject(value) ? normalise(value) : null;
    },
    async clearSessionState(): Promise<void> {
      await storage.removeItem(ACTIVE_SESSION_KEY);
      await storage.removeItem(COACH_MESSAGE_LOG_KEY);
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
