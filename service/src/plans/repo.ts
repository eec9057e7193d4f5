/*
 * Stores training plans with their sessions and turns the rows into the records the API returns.
 * Lookups hand back rows with the database's column names; the record functions rename them to
 * camelCase and unpack the JSON columns. Finding a plan or session by id also filters by user, but
 * planRecord and linkCount do not, so a caller must first obtain the plan through a lookup that
 * does.
 */
import type { Db } from '../db';
import { newId } from '../auth/crypto';
import { addDays, DAY_NAMES } from './dates';
import type { SessionBody } from './templates';
import { plannedDistanceKm } from './plannedDistance';

export interface PlanRow {
  id: string;
  user_id: string;
  title: string;
  description: string | null;
  sport_type: string;
  status: 'active' | 'archived';
  version: number;
  start_date: string;
  end_date: string;
  created_at: string;
  updated_at: string;
}

/**
 * user_id repeats the plan's owner, which lets findSession filter without a join. The body is JSON
 * text, written by insertPlan and parsed by sessionRecord.
 */
export interface SessionRow {
  id: string;
  plan_id: string;
  user_id: string;
  week_index: number;
  position: number;
  planned_date: string;
  sport_type: string;
  body: string;
}

/**
 * The ids are optional: a caller can fix them, otherwise new ones are made. A session dated
 * outside the span given by startDate and weeks is stored, but planRecord will not show it.
 */
export interface NewPlan {
  id?: string;
  title: string;
  description?: string;
  sportType: string;
  startDate: string;
  weeks: number;
  sessions: { id?: string; weekIndex: number; plannedDate: string; sportType: string; body: SessionBody }[];
}

export function insertPlan(db: Db, userId: string, plan: NewPlan, now: Date): string {
  const id = plan.id ?? newId('plan');
  const stamp = now.toISOString();
  const insertSession = db.prepare(
    'INSERT INTO plan_sessions (id, plan_id, user_id, week_index, position, planned_date, sport_type, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One transaction covers the plan and its sessions, so a failing session insert leaves no
  // half-written plan. The wrapper only runs through the trailing call.
  db.transaction(() => {
    // The end date is the last day itself, hence the minus one: four weeks from 2025-01-06 add 27
    // days and end on 2025-02-02.
    db.prepare(
      `INSERT INTO plans (id, user_id, title, description, sport_type, status, version, start_date, end_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'active', 1, ?, ?, ?, ?)`,
    ).run(id, userId, plan.title, plan.description ?? null, plan.sportType, plan.startDate, addDays(plan.startDate, plan.weeks * 7 - 1), stamp, stamp);
    // The position counts through the whole plan, not per week, so array order decides how
    // sessions on the same day are listed.
    plan.sessions.forEach((s, i) =>
      insertSession.run(s.id ?? newId('ses'), id, userId, s.weekIndex, i, s.plannedDate, s.sportType, JSON.stringify(s.body)),
    );
  })();
  return id;
}

/** A plan of this user; another user's plan is as absent as a missing one. */
export function findPlan(db: Db, userId: string, planId: string): PlanRow | undefined {
  return db.prepare('SELECT * FROM plans WHERE id = ? AND user_id = ?').get(planId, userId) as PlanRow | undefined;
}

/**
 * Oldest first, with the id settling ties; defaultPlan relies on this order for its fallback.
 */
export function activePlans(db: Db, userId: string): PlanRow[] {
  return db.prepare("SELECT * FROM plans WHERE user_id = ? AND status = 'active' ORDER BY created_at, id").all(userId) as PlanRow[];
}

export function allPlans(db: Db, userId: string): PlanRow[] {
  return db.prepare('SELECT * FROM plans WHERE user_id = ? ORDER BY updated_at DESC, id').all(userId) as PlanRow[];
}

/**
 * Null means either that the user has chosen no plan or that there is no such user.
 */
export function preferredPlanId(db: Db, userId: string): string | null {
  const row = db.prepare('SELECT dashboard_active_plan_id AS id FROM users WHERE id = ?').get(userId) as { id: string | null } | undefined;
  return row?.id ?? null;
}

/** The plan a bare GET /api/plans means: the preferred one when still active, else the first active. */
export function defaultPlan(db: Db, userId: string): PlanRow | undefined {
  const active = activePlans(db, userId);
  const preferred = preferredPlanId(db, userId);
  // Searching only the active plans ignores a preference for an archived one. With no active plan
  // the result is undefined.
  return active.find((p) => p.id === preferred) ?? active[0];
}

export function findSession(db: Db, userId: string, sessionId: string): (SessionRow & { plan: PlanRow }) | undefined {
  const row = db.prepare('SELECT * FROM plan_sessions WHERE id = ? AND user_id = ?').get(sessionId, userId) as SessionRow | undefined;
  if (!row) return undefined;
  const plan = findPlan(db, userId, row.plan_id);
  return plan && { ...row, plan };
}

interface ResultRow {
  session_id: string;
  coach_notes: string | null;
}

/**
 * A result row alone makes the session count as linked, with or without coach notes. Absent
 * optional values are left out of the record instead of being sent as null.
 */
export function sessionRecord(row: SessionRow, result: ResultRow | undefined) {
  const body = JSON.parse(row.body) as SessionBody;
  const notes = result?.coach_notes ? (JSON.parse(result.coach_notes) as unknown) : undefined;
  return {
    id: row.id,
    title: body.title,
    type: body.type,
    sportType: row.sport_type,
    plannedDate: row.planned_date,
    distanceKm: plannedDistanceKm(body),
    ...(body.durationMinutes !== undefined ? { durationMinutes: body.durationMinutes } : {}),
    segments: body.segments,
    ...(body.notes !== undefined ? { notes: body.notes } : {}),
    linkedWorkoutCount: result ? 1 : 0,
    hasCoachNotes: notes !== undefined,
    ...(notes !== undefined ? { coachNotes: notes } : {}),
  };
}

export function planMetadata(plan: PlanRow) {
  return {
    id: plan.id,
    title: plan.title,
    description: plan.description,
    sportType: plan.sport_type,
    status: plan.status,
    version: plan.version,
    startDate: plan.start_date,
    endDate: plan.end_date,
    createdAt: plan.created_at,
    updatedAt: plan.updated_at,
  };
}

/**
 * Built from planMetadata, so the column renaming stays in one place.
 */
export function planSummary(plan: PlanRow) {
  const { id, title, sportType, status, startDate, endDate } = planMetadata(plan);
  return { id, title, sportType, status, startDate, endDate };
}

/** The full `Plan` record: metadata and the weeks, each with its seven days. */
export function planRecord(db: Db, plan: PlanRow) {
  const sessions = db.prepare('SELECT * FROM plan_sessions WHERE plan_id = ? ORDER BY position').all(plan.id) as SessionRow[];
  const results = db
    .prepare('SELECT r.session_id, r.coach_notes FROM session_results r JOIN plan_sessions s ON s.id = r.session_id WHERE s.plan_id = ?')
    .all(plan.id) as ResultRow[];
  const resultBySession = new Map(results.map((r) => [r.session_id, r]));
  // Both dates are inclusive, so one day is added: 2025-01-06 to 2025-02-02 is 27 days apart, 28
  // counted, giving 4 weeks. The next line rounds a partial week up and keeps at least one.
  const weekCount = Math.round((Date.parse(plan.end_date) - Date.parse(plan.start_date)) / 86_400_000 + 1) / 7;
  const weekly = Array.from({ length: Math.max(1, Math.ceil(weekCount)) }, (_, w) => {
    const startDate = addDays(plan.start_date, w * 7);
    return {
      weekIndex: w + 1,
      startDate,
      endDate: addDays(startDate, 6),
      days: DAY_NAMES.map((dayOfWeek, d) => {
        // Sessions are placed by date, not by their stored week index. Day names go by position,
        // so they match the dates only when the plan starts on a Monday.
        const date = addDays(startDate, d);
        return {
          date,
          dayOfWeek,
          sessions: sessions.filter((s) => s.planned_date.slice(0, 10) === date).map((s) => sessionRecord(s, resultBySession.get(s.id))),
        };
      }),
    };
  });
  return { metadata: planMetadata(plan), weekly };
}

export function linkCount(db: Db, planId: string): number {
  // COUNT returns a row even when nothing matches, so n is 0 for a plan without results.
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM session_results r JOIN plan_sessions s ON s.id = r.session_id WHERE s.plan_id = ?')
    .get(planId) as { n: number };
  return row.n;
}
