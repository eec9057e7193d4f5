/*
 * Builds the record a session starts with, taking the time from the caller and keeping the
 * segments array itself, not a copy.
 */
import type { AiSegment } from '../tracking/segments';
import type { ActiveSessionRecord } from '../types';

export interface NewSessionFields {
  sessionId: string;
  planId: string;
  segments: AiSegment[];
  isStandalone?: boolean;
  sportType?: string;
}

/** A fresh active session record: active, started now, no pauses, no points. */
export function createActiveSessionRecord(fields: NewSessionFields, nowMs: number): ActiveSessionRecord {
  const record: ActiveSessionRecord = {
    sessionId: fields.sessionId,
    planId: fields.planId,
    status: 'active',
    startedAt: new Date(nowMs).toISOString(),
    pausedAt: null,
    totalPausedMs: 0,
    segments: fields.segments,
    gpsPoints: [],
  };
  // A sportType given without isStandalone is dropped, and unset fields stay absent as keys.
  if (fields.isStandalone) {
    record.isStandalone = true;
    if (fields.sportType !== undefined) record.sportType = fields.sportType;
  }
  return record;
}
