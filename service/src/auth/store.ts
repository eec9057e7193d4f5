/*
 * Reads and writes users and their sessions in the database. E-mails pass through `normalizeEmail`
 * on both the way in and the lookup, so the two sides meet on one spelling. A session token leaves
 * `createSession` in plain form once; after that, lookup and deletion hash what the client
 * presents and compare hashes.
 */
import type { Db } from '../db';
import type { ServiceConfig, SessionUser } from '../context';
import { hashPassword, newId, newToken, sha256 } from './crypto';
import { EMAIL_FORM, normalizeEmail } from './email';

interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  locale: string;
}

/**
 * Leaves the password hash out, so it reaches a caller only through `findUserByEmail`. A stored
 * locale other than 'pt' reads as 'en'.
 */
const toUser = (row: UserRow): SessionUser => ({
  id: row.id,
  email: row.email,
  name: row.name,
  locale: row.locale === 'pt' ? 'pt' : 'en',
});

export { EMAIL_FORM, normalizeEmail };

export function findUserByEmail(db: Db, email: string): (SessionUser & { passwordHash: string }) | undefined {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as UserRow | undefined;
  return row && { ...toUser(row), passwordHash: row.password_hash };
}

export function findUserById(db: Db, id: string): SessionUser | undefined {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row && toUser(row);
}

export async function createUser(
  db: Db,
  input: { email: string; name: string; password: string; locale?: 'en' | 'pt'; id?: string },
  now: Date,
): Promise<SessionUser> {
  const hash = await hashPassword(input.password);
  const id = input.id ?? newId('usr');
  db.prepare(
    'INSERT INTO users (id, email, name, password_hash, locale, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, normalizeEmail(input.email), input.name, hash, input.locale ?? 'en', now.toISOString());
  return { id, email: normalizeEmail(input.email), name: input.name, locale: input.locale ?? 'en' };
}

/** Removes every session past its expiry; they can never be used again. */
export function purgeExpiredSessions(db: Db, now: Date): void {
  // The exact complement of the `>` in `userForToken`: a session expiring at this very millisecond
  // is both refused and removed.
  db.prepare('DELETE FROM auth_sessions WHERE expires_at <= ?').run(now.getTime());
}

/** Opens a session; only the token's hash is stored. Expired ones go at the same time, so they never pile up. */
export function createSession(db: Db, userId: string, config: ServiceConfig): { token: string; expires: Date } {
  const token = newToken();
  const expires = new Date(config.now().getTime() + config.sessionMaxAgeSeconds * 1000);
  purgeExpiredSessions(db, config.now());
  db.prepare('INSERT INTO auth_sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    expires.getTime(),
  );
  return { token, expires };
}

/**
 * Gives undefined alike for a missing or empty token, an unknown one and an expired one, so
 * callers cannot tell these apart.
 */
export function userForToken(db: Db, token: string | undefined, now: Date): { user: SessionUser; expires: Date } | undefined {
  if (!token) return undefined;
  const row = db
    .prepare(
      `SELECT u.*, s.expires_at FROM auth_sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(sha256(token), now.getTime()) as (UserRow & { expires_at: number }) | undefined;
  return row && { user: toUser(row), expires: new Date(row.expires_at) };
}

/**
 * A token with no session deletes nothing and raises no error.
 */
export function deleteSession(db: Db, token: string): void {
  db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?').run(sha256(token));
}
