import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { normalizeEmail } from './auth/email';

export type Db = Database.Database;

/** A step of the schema: SQL, or a function for a change of stored values that SQL cannot compute. */
type Migration = string | ((db: Db) => void);

// Each entry runs once, in order; the index of the last one applied is kept in user_version.
export const MIGRATIONS: Migration[] = [
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     locale TEXT NOT NULL DEFAULT 'en',
     dashboard_active_plan_id TEXT,
     hr_zones TEXT,
     created_at TEXT NOT NULL
   );
   CREATE TABLE auth_sessions (
     token_hash TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX auth_sessions_user ON auth_sessions(user_id);
   CREATE TABLE login_failures (
     email TEXT PRIMARY KEY,
     count INTEGER NOT NULL,
     last_at INTEGER NOT NULL
   );
   CREATE TABLE plans (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     title TEXT NOT NULL,
     description TEXT,
     sport_type TEXT NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('active', 'archived')),
     version INTEGER NOT NULL DEFAULT 1,
     start_date TEXT NOT NULL,
     end_date TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE INDEX plans_user ON plans(user_id, status);
   CREATE TABLE plan_sessions (
     id TEXT PRIMARY KEY,
     plan_id TEXT NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     week_index INTEGER NOT NULL,
     position INTEGER NOT NULL,
     planned_date TEXT NOT NULL,
     sport_type TEXT NOT NULL,
     body TEXT NOT NULL
   );
   CREATE INDEX plan_sessions_plan ON plan_sessions(plan_id, position);
   CREATE TABLE session_results (
     session_id TEXT PRIMARY KEY REFERENCES plan_sessions(id) ON DELETE CASCADE,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     started_at TEXT NOT NULL,
     payload TEXT NOT NULL,
     gps_points TEXT NOT NULL,
     coach_notes TEXT,
     completed_at TEXT NOT NULL
   );
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE debug_logs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     received_at TEXT NOT NULL,
     line_count INTEGER NOT NULL,
     entries TEXT NOT NULL
   );`,
  // Sign-in slow-down keyed by e-mail and client address, with the clients where each owner signed in.
  `DROP TABLE login_failures;
   CREATE TABLE login_attempts (
     scope TEXT NOT NULL,
     key TEXT NOT NULL,
     count INTEGER NOT NULL,
     last_at INTEGER NOT NULL,
     PRIMARY KEY (scope, key)
   );
   CREATE INDEX login_attempts_last ON login_attempts(last_at);
   CREATE TABLE login_known_clients (
     email TEXT NOT NULL,
     client TEXT NOT NULL,
     last_at INTEGER NOT NULL,
     PRIMARY KEY (email, client)
   );
   CREATE INDEX auth_sessions_expiry ON auth_sessions(expires_at);`,
  // E-mails in the one form sign-up and sign-in now share (Unicode forms folded). An address whose
  // folded form another account already holds keeps its old form rather than merge two accounts.
  (db) => {
    const rows = db.prepare('SELECT id, email FROM users').all() as { id: string; email: string }[];
    const taken = new Set(rows.map((row) => row.email));
    const update = db.prepare('UPDATE users SET email = ? WHERE id = ?');
    for (const row of rows) {
      const folded = normalizeEmail(row.email);
      if (folded === row.email || taken.has(folded)) continue;
      update.run(folded, row.id);
      taken.add(folded);
    }
  },
  // What each stored result takes, so an account's total is one sum (its quota).
  `ALTER TABLE session_results ADD COLUMN stored_bytes INTEGER NOT NULL DEFAULT 0;
   UPDATE session_results SET stored_bytes = length(CAST(payload AS BLOB)) + length(CAST(gps_points AS BLOB));
   CREATE INDEX session_results_user ON session_results(user_id);`,
];

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  // a deleted account's rows are overwritten in the file, not just unlinked
  db.pragma('secure_delete = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(applied).forEach((step, i) => {
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${applied + i + 1}`);
    })();
  });
}
