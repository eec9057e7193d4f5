import type { Db } from '../db';
import { ApiError } from '../http/errors';
import { parseInstant } from '../http/instant';

export interface ResultRow {
  sessionId: string;
  userId: string;
  startedAt: string;
  payload: string;
  gpsPoints: string;
  coachNotes: string;
  completedAt: string;
}

/** The points one result may hold: a day and a night of 1 Hz fixes, beyond the longest plausible workout. */
export const MAX_RESULT_POINTS = 100_000;

/** Refuses a result with more track points or heart-rate samples than any workout has, before anything is stored. */
export function checkResultSize(counts: { gpsPoints: number; hrSamples: number }): void {
  const most = Math.max(counts.gpsPoints, counts.hrSamples);
  if (most > MAX_RESULT_POINTS) {
    throw new ApiError(413, 'RESULT_TOO_LARGE', `A workout result holds at most ${MAX_RESULT_POINTS} track points and as many heart-rate samples`, {
      ...counts,
      maxPoints: MAX_RESULT_POINTS,
    });
  }
}

const storedBytes = (row: ResultRow) => Buffer.byteLength(row.payload) + Buffer.byteLength(row.gpsPoints);

/** -1, 0 or 1 as `a` started before, with or after `b`; the text decides when either cannot be read. */
function compareStarts(a: string, b: string): number {
  const [x, y] = [parseInstant(a), parseInstant(b)];
  if (Number.isNaN(x) || Number.isNaN(y)) return a < b ? -1 : a > b ? 1 : 0;
  return Math.sign(x - y);
}

export const resultSuperseded = (storedStartedAt: string) =>
  new ApiError(409, 'RESULT_SUPERSEDED', 'A newer workout is already recorded for this session; this older one was not saved', {
    storedStartedAt,
  });

/**
 * Keeps one result per session, the latest workout's. A queued result may arrive after a newer one
 * recorded meanwhile: an older start is refused, the same start is a resend and changes nothing.
 * Answers the coach notes the caller should see (the stored ones for a resend), or throws the 409, or a
 * 413 when the account's results would outgrow its quota (the result it replaces not counted).
 * Synchronous from read to write, so two requests cannot interleave between them.
 */
export function saveResult(db: Db, row: ResultRow, quotaBytes: number): { coachNotes: string } {
  const stored = db.prepare('SELECT started_at, coach_notes FROM session_results WHERE session_id = ?').get(row.sessionId) as
    | { started_at: string; coach_notes: string | null }
    | undefined;
  if (stored) {
    const order = compareStarts(row.startedAt, stored.started_at);
    if (order < 0) throw resultSuperseded(stored.started_at);
    // A resend after the notes were deleted answers like the first time without bringing them back.
    if (order === 0) return { coachNotes: stored.coach_notes ?? row.coachNotes };
  }
  const bytes = storedBytes(row);
  const { kept } = db
    .prepare('SELECT COALESCE(SUM(stored_bytes), 0) AS kept FROM session_results WHERE user_id = ? AND session_id <> ?')
    .get(row.userId, row.sessionId) as { kept: number };
  if (kept + bytes > quotaBytes) {
    throw new ApiError(413, 'QUOTA_EXCEEDED', 'This account keeps no more recorded workouts: its storage for results is full', {
      storedBytes: kept,
      resultBytes: bytes,
      quotaBytes,
    });
  }
  db.prepare(
    `INSERT INTO session_results (session_id, user_id, started_at, payload, gps_points, coach_notes, completed_at, stored_bytes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(session_id) DO UPDATE SET started_at = excluded.started_at, payload = excluded.payload,
       gps_points = excluded.gps_points, coach_notes = excluded.coach_notes, completed_at = excluded.completed_at,
       stored_bytes = excluded.stored_bytes`,
  ).run(row.sessionId, row.userId, row.startedAt, row.payload, row.gpsPoints, row.coachNotes, row.completedAt, bytes);
  return { coachNotes: row.coachNotes };
}
