import { getSessionStore } from './sessionStoreInstance';
import type { ActiveSessionRecord } from './types';

// The active session record and the coach message log on the installed platform's key-value storage.
export const saveSessionState = (record: ActiveSessionRecord): Promise<void> => getSessionStore().saveSessionState(record);
export const loadSessionState = (): Promise<ActiveSessionRecord | null> => getSessionStore().loadSessionState();
export const clearSessionState = (): Promise<void> => getSessionStore().clearSessionState();
export const saveCoachMessageLog = <T>(messages: readonly T[]): Promise<void> => getSessionStore().saveCoachMessageLog(messages);
export const loadCoachMessageLog = <T = unknown>(): Promise<T[]> => getSessionStore().loadCoachMessageLog<T>();
