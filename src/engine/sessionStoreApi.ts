import { getSessionStore } from './sessionStoreInstance';
import type { RecordingEntry } from './recordingEntries';
import type { ActiveSessionRecord } from './types';

// The active session record and the coach message log on the installed platform's key-value storage.
export const saveSessionState = (record: ActiveSessionRecord): Promise<void> => getSessionStore().saveSessionState(record);
export const loadSessionState = (): Promise<ActiveSessionRecord | null> => getSessionStore().loadSessionState();
export const clearSessionState = (): Promise<void> => getSessionStore().clearSessionState();
export const saveCoachMessageLog = <T>(messages: readonly T[]): Promise<void> => getSessionStore().saveCoachMessageLog(messages);
export const loadCoachMessageLog = <T = unknown>(): Promise<T[]> => getSessionStore().loadCoachMessageLog<T>();
/** Makes the entries durable in the journal, in one write; the store retries one that failed. */
export const appendSessionEntries = (entries: readonly RecordingEntry[]): Promise<void> => getSessionStore().append(entries);
/** Whether the whole record is due to be rewritten (every few minutes, as the journal grows). */
export const sessionCompactionDue = (nowMs: number, moment?: 'periodic' | 'pause'): boolean =>
  getSessionStore().compactionDue(nowMs, moment);
