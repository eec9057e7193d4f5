import type { Db } from '../db';

export interface CompletedSession {
  sessionId: string;
  title: string;
  sportType: string;
  plannedDate: string;
  planTitle: string;
  startedAt: string;
  distanceMeters: number;
  durationSeconds: number;
  /** The stored coach notes, or null once the user deleted them. */
  coachNotes: Record<string, unknown> | null;
}

/**
 * The user's recorded workouts, latest start first. The figures come out of the stored payload inside
 * SQLite, so a page of results never parses tracks of several MB.
 */
export function completedSessions(db: Db, userId: string, limit: number): CompletedSession[] {
  const rows = db
    .prepare(
      `SELECT r.session_id, r.started_at, r.coach_notes, s.sport_type, s.planned_date, p.title AS plan_title,
              json_extract(s.body, '$.title') AS title,
              json_extract(r.payload, '$.distanceMeters') AS distance, json_extract(r.payload, '$.durationSeconds') AS duration
         FROM session_results r JOIN plan_sessions s ON s.id = r.session_id JOIN plans p ON p.id = s.plan_id
        WHERE r.user_id = ? AND s.user_id = ?
        ORDER BY r.started_at DESC, s.planned_date DESC LIMIT ?`,
    )
    .all(userId, userId, limit) as {
    session_id: string;
    started_at: string;
    coach_notes: string | null;
    sport_type: string;
    planned_date: string;
    plan_title: string;
    title: unknown;
    distance: unknown;
    duration: unknown;
  }[];
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return rows.map((r) => ({
    sessionId: r.session_id,
    title: typeof r.title === 'string' ? r.title : '',
    sportType: r.sport_type,
    plannedDate: r.planned_date,
    planTitle: r.plan_title,
    startedAt: r.started_at,
    distanceMeters: num(r.distance),
    durationSeconds: num(r.duration),
    coachNotes: r.coach_notes ? (JSON.parse(r.coach_notes) as Record<string, unknown>) : null,
  }));
}
