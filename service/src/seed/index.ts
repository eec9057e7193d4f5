/*
 * Gives a service two accounts with training plans placed around the current day, so there are
 * finished, current and coming sessions to show. Each plan goes through the same path: week
 * functions return sessions per weekday, weekPlan turns them into dated sessions, insertPlan
 * stores them, and completePast then reads the stored rows back and writes a made-up recording for
 * those already behind today. The meta row with key 'seed' links one run to the next: it holds the
 * day and the plan ids, which decide whether to lay out again and what to delete first.
 */
import type { ServiceContext } from '../context';
import { createUser, findUserByEmail } from '../auth/store';
import { newId } from '../auth/crypto';
import { addDays, localDate, mondayOf } from '../plans/dates';
import { insertPlan, type NewPlan } from '../plans/repo';
import { ride, run, swim, type SessionBody, type Sport } from '../plans/templates';
import { buildCoachNotes, type CompletionPayload } from '../liveCoach/notes';
import { sportOf } from '../liveCoach/format';
import { syntheticWorkout } from './track';

export interface SeedAccount {
  email: string;
  password: string;
  name: string;
}
export interface SeedAccounts {
  demo: SeedAccount;
  other: SeedAccount;
}

export const DEFAULT_ACCOUNTS: SeedAccounts = {
  demo: { email: 'demo@nuvra.app', password: 'nuvra-demo-run', name: 'Demo Athlete' },
  other: { email: 'other@nuvra.app', password: 'nuvra-other-run', name: 'Other Athlete' },
};

const strength = (): SessionBody => ({
  title: 'Strength & mobility',
  type: 'STRENGTH',
  distanceKm: 0,
  durationMinutes: 30,
  notes: 'Squats, lunges, planks; 3 rounds.',
  segments: [],
});

/**
 * One weekday's sessions; an empty list is a rest day. A strength entry still carries a sport, and
 * its flag ends up as an id prefix in weekPlan.
 */
type Day = { sport: Sport; body: SessionBody; strength?: boolean }[];

/** The demo plan's week (Monday first), growing a little each week. */
function triathlonWeek(week: number): Day[] {
  // Weeks count from 1: run.long gets 10 in week 1 and 18 in week 5, while the first argument of
  // ride.intervals stops at 6 from week 2 on.
  return [
    [{ sport: 'SWIMMING', body: swim.drills() }],
    [{ sport: 'RUNNING', body: run.intervals(4 + week, 0.4) }],
    [{ sport: 'CYCLING', body: ride.endurance(60 + week * 5) }],
    [{ sport: 'RUNNING', body: run.tempo(3 + week * 0.5) }],
    [
      { sport: 'SWIMMING', body: swim.intervals(6 + week) },
      { sport: 'RUNNING', body: strength(), strength: true },
    ],
    [{ sport: 'CYCLING', body: ride.intervals(4 + Math.min(week, 2), 4) }],
    [{ sport: 'RUNNING', body: run.long(8 + week * 2) }],
  ];
}

function weekPlan(title: string, sportType: string, monday: string, weeks: number, days: (week: number) => Day[]): NewPlan {
  const sessions: NewPlan['sessions'] = [];
  for (let w = 0; w < weeks; w += 1) {
    // The position in the returned array is the weekday, so rest days need their empty entry. In
    // the third week (w = 2) Sunday (d = 6) falls 2 * 7 + 6 = 20 days after the starting Monday.
    days(w + 1).forEach((day, d) =>
      day.forEach((s) =>
        sessions.push({
          ...(s.strength ? { id: `strength-${newId('ses').slice(4)}` } : {}),
          weekIndex: w + 1,
          plannedDate: addDays(monday, w * 7 + d),
          sportType: s.sport,
          body: s.body,
        }),
      ),
    );
  }
  return { title, sportType, description: `${weeks} weeks`, startDate: monday, weeks, sessions };
}

/**
 * Seconds per kilometre by sport: 345 is 5:45 per km, 1260 is 21 minutes.
 */
const PACE: Record<string, number> = { RUNNING: 345, CYCLING: 120, SWIMMING: 1260 };

/**
 * Offsets are seconds after the start, so at(540) matches the "09:00 in" of its text. The texts
 * are fixed and don't follow the row's own figures.
 */
function sampleMessages(startMs: number) {
  const at = (s: number) => new Date(startMs + s * 1000).toISOString();
  return [
    { timestamp: at(5), message: 'Good start — settle into your rhythm.', type: 'greeting', priority: 'low', source: 'ai' },
    { timestamp: at(540), message: "09:00 in: 1.55 km, averaging 5:48/km. You're on target at 5:50/km.", type: 'check_in', priority: 'low', source: 'ai' },
    { timestamp: at(1320), message: "You're at 6:28/km, 0:18 per km slower than target. Lift your cadence and shorten your stride.", type: 'pace', priority: 'medium', source: 'ai' },
    { timestamp: at(1500), message: 'Halfway there.', type: 'milestone', priority: 'low', source: 'local' },
  ];
}

/** Records past sessions as done; the latest past run also gets coach notes. */
function completePast(ctx: ServiceContext, userId: string, planId: string, today: string, locale: 'en' | 'pt'): void {
  // Today's sessions stay open because the date must be strictly earlier. The id prefix set in
  // weekPlan keeps strength sessions out: their distance is 0, and the average pace below would be
  // 0 / 0.
  const rows = ctx.db
    .prepare("SELECT id, planned_date, sport_type, body FROM plan_sessions WHERE plan_id = ? AND planned_date < ? AND id NOT LIKE 'strength-%' ORDER BY planned_date, position")
    .all(planId, today) as { id: string; planned_date: string; sport_type: string; body: string }[];
  // The copy keeps rows in date order, as reverse works in place. It shares the row objects, so
  // the === checks below still find this row.
  const withNotes = [...rows].reverse().find((r) => r.sport_type === 'RUNNING');
  const insert = ctx.db.prepare(
    `INSERT INTO session_results (session_id, user_id, started_at, payload, gps_points, coach_notes, completed_at, stored_bytes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of rows) {
    const body = JSON.parse(row.body) as SessionBody;
    // Without a zone suffix the text is read as local time, so the start is 07:00 where the
    // service runs.
    const start = new Date(`${row.planned_date}T07:00:00`);
    // Recorded slightly off plan, 8 s per km slower and 2% shorter: a 10 km run becomes 9800 m at
    // 353 s per km, 9.8 * 353 = 3459 s rounded.
    const pace = (PACE[row.sport_type] ?? 345) + 8;
    const meters = body.distanceKm * 1000 * 0.98;
    const track = syntheticWorkout(start.getTime(), meters, pace);
    const durationSeconds = Math.round((meters / 1000) * pace);
    const payload: CompletionPayload = {
      sessionId: row.id,
      startedAt: start.toISOString(),
      durationSeconds,
      distanceMeters: meters,
      averagePaceSecondsPerKm: durationSeconds / (meters / 1000),
      averageHeartRate: Math.round(track.hrSamples.reduce((a, s) => a + s.bpm, 0) / track.hrSamples.length),
      coachMessages: row === withNotes ? sampleMessages(start.getTime()) : [],
      segmentHistory: body.segments.map((s, index) => ({
        index,
        type: s.type,
        targetPace: s.targetPace ?? null,
        actualPace: pace,
        distanceMeters: (s.targetDistanceKm ?? 0) * 1000,
        durationSeconds: (s.targetDistanceKm ?? 0) * pace,
      })),
      hrTrack: { samples: track.hrSamples },
    };
    const notes = row === withNotes ? JSON.stringify(buildCoachNotes(payload, body, locale, sportOf(row.sport_type))) : null;
    const [stored, points] = [JSON.stringify(payload), JSON.stringify(track.points)];
    // The size is counted in UTF-8 bytes of both texts, which differs from string length once a
    // message holds a dash like the one in the greeting.
    insert.run(row.id, userId, payload.startedAt, stored, points, notes, payload.startedAt, Buffer.byteLength(stored) + Buffer.byteLength(points));
  }
}

async function ensureUser(ctx: ServiceContext, account: SeedAccount) {
  // An existing account is returned as it is; the password and name given here count only when it
  // is created.
  return findUserByEmail(ctx.db, account.email) ?? (await createUser(ctx.db, account, ctx.config.now()));
}

/**
 * Seeds both accounts. The seeded plans are laid out around today; when the service starts on a
 * later day they are laid out afresh (plans the user created are kept).
 */
export async function seedDemoData(ctx: ServiceContext, accounts: SeedAccounts): Promise<void> {
  const { db } = ctx;
  const now = ctx.config.now();
  const today = localDate(now);
  const thisMonday = mondayOf(today);
  // Creating a user is asynchronous and the transaction callback below is not, so both accounts
  // must exist before it starts. They are also ensured on days when the plans are left alone.
  const demo = await ensureUser(ctx, accounts.demo);
  const other = await ensureUser(ctx, accounts.other);

  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as { value: string } | undefined;
  const previous = seeded ? (JSON.parse(seeded.value) as { day: string; plans: string[] }) : undefined;
  if (previous?.day === today) return;

  // Deleting, inserting and noting the new ids succeed or roll back together; otherwise a failure
  // halfway could leave plans that no later run knows to delete.
  db.transaction(() => {
    for (const id of previous?.plans ?? []) db.prepare('DELETE FROM plans WHERE id = ?').run(id);
    // Starting two Mondays back puts today in week 3 of 5. On Wednesday 6 January 2027 the plan
    // starts on 21 December, and sessions up to Tuesday the 5th get results.
    const tri = insertPlan(db, demo.id, weekPlan('Spring Triathlon Build', 'TRIATHLON', addDays(thisMonday, -14), 5, triathlonWeek), now);
    completePast(ctx, demo.id, tri, today, demo.locale);
    // Four weeks from day -56 end on day -29 counted from this Monday, so every session of this
    // plan is past and gets a result.
    const old = insertPlan(
      db,
      demo.id,
      weekPlan('Autumn 10K', 'RUNNING', addDays(thisMonday, -56), 4, (w) => [[], [{ sport: 'RUNNING', body: run.easy(5 + w) }], [], [{ sport: 'RUNNING', body: run.tempo(3) }], [], [], [{ sport: 'RUNNING', body: run.long(8 + w) }]]),
      new Date(now.getTime() - 60 * 86_400_000),
    );
    completePast(ctx, demo.id, old, today, demo.locale);
    db.prepare("UPDATE plans SET status = 'archived' WHERE id = ?").run(old);
    // The plan has a new id after each layout, so the dashboard must be pointed at it again; this
    // replaces whichever plan was selected before.
    db.prepare('UPDATE users SET dashboard_active_plan_id = ? WHERE id = ?').run(tri, demo.id);
    const base = insertPlan(
      db,
      other.id,
      weekPlan('Base Building', 'RUNNING', addDays(thisMonday, -7), 3, (w) => [[{ sport: 'RUNNING', body: run.easy(5) }], [], [{ sport: 'RUNNING', body: run.intervals(5, 0.4) }], [], [{ sport: 'RUNNING', body: run.easy(6) }], [], [{ sport: 'RUNNING', body: run.long(9 + w) }]]),
      now,
    );
    completePast(ctx, other.id, base, today, other.locale);
    // The upsert keeps a single seed row. Any plan seeded above must be listed here, or the next
    // layout would leave it behind as a duplicate.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(
      JSON.stringify({ day: today, plans: [tri, old, base] }),
    );
  })();
}
