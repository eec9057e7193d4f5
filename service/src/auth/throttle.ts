import type { Db } from '../db';
import type { ServiceConfig } from '../context';
import { normalizeEmail } from './email';

// Wrong passwords slow down sign-in for one e-mail from one client address, and, more loosely, for
// the e-mail from everywhere. The client where the owner signed in before is spared the looser limit,
// so somebody guessing from elsewhere cannot lock the owner out. Sign-ups are slowed down per client. An attempt is reserved (counted as a
// failure) before the password is hashed: simultaneous guesses cannot all pass one check.

type Throttle = ServiceConfig['throttle'];
const CLIENT = 'client';
const ACCOUNT = 'account';
const SIGNUP = 'signup';

interface Row {
  count: number;
  last_at: number;
}

function waitOf(row: Row | undefined, free: number, throttle: Throttle, now: number): number {
  if (!row || row.count < free) return 0;
  const delay = Math.min(throttle.baseDelayMs * 2 ** (row.count - free), throttle.maxDelayMs);
  return Math.max(0, row.last_at + delay - now);
}

const clientKey = (email: string, client: string) => `${normalizeEmail(email)} ${client}`;

/**
 * Reserves one attempt for the e-mail from the client, or answers how many milliseconds it must still
 * wait (then nothing is reserved). Synchronous from check to write, so it is atomic on the event loop.
 */
export function reserveLoginAttempt(db: Db, email: string, client: string, config: ServiceConfig): number {
  const now = config.now().getTime();
  const { throttle } = config;
  purgeLoginAttempts(db, config);
  const account = normalizeEmail(email);
  const byClient = clientKey(email, client);
  const read = db.prepare('SELECT count, last_at FROM login_attempts WHERE scope = ? AND key = ?');
  const known = db.prepare('SELECT 1 FROM login_known_clients WHERE email = ? AND client = ?').get(account, client) !== undefined;
  const wait = Math.max(
    waitOf(read.get(CLIENT, byClient) as Row | undefined, throttle.freeAttempts, throttle, now),
    known ? 0 : waitOf(read.get(ACCOUNT, account) as Row | undefined, throttle.accountFreeAttempts, throttle, now),
  );
  if (wait > 0) return wait;
  const bump = db.prepare(
    `INSERT INTO login_attempts (scope, key, count, last_at) VALUES (?, ?, 1, ?)
     ON CONFLICT(scope, key) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
  );
  db.transaction(() => {
    bump.run(CLIENT, byClient, now);
    bump.run(ACCOUNT, account, now);
  })();
  return 0;
}

/**
 * Reserves one sign-up from the client, or answers how many milliseconds it must still wait. Every
 * sign-up counts, made or refused as taken, so accounts cannot be made, nor e-mails tried, at full
 * speed; the count is forgotten like sign-in's failures.
 */
export function reserveSignupAttempt(db: Db, client: string, config: ServiceConfig): number {
  const now = config.now().getTime();
  purgeLoginAttempts(db, config);
  const row = db.prepare('SELECT count, last_at FROM login_attempts WHERE scope = ? AND key = ?').get(SIGNUP, client) as Row | undefined;
  const wait = waitOf(row, config.throttle.signupFreeAttempts, config.throttle, now);
  if (wait > 0) return wait;
  db.prepare(
    `INSERT INTO login_attempts (scope, key, count, last_at) VALUES (?, ?, 1, ?)
     ON CONFLICT(scope, key) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
  ).run(SIGNUP, client, now);
  return 0;
}

/** A right password: the client's failures are forgiven, this attempt leaves the account's count, and the client is known. */
export function acceptLoginAttempt(db: Db, email: string, client: string, now: Date): void {
  const account = normalizeEmail(email);
  db.transaction(() => {
    db.prepare('DELETE FROM login_attempts WHERE scope = ? AND key = ?').run(CLIENT, clientKey(email, client));
    db.prepare('UPDATE login_attempts SET count = count - 1 WHERE scope = ? AND key = ? AND count > 0').run(ACCOUNT, account);
    db.prepare(
      `INSERT INTO login_known_clients (email, client, last_at) VALUES (?, ?, ?)
       ON CONFLICT(email, client) DO UPDATE SET last_at = excluded.last_at`,
    ).run(account, client, now.getTime());
  })();
}

/** Drops failure rows whose wait is long over and clients not seen for long, so neither table grows for ever. */
export function purgeLoginAttempts(db: Db, config: ServiceConfig): void {
  const now = config.now().getTime();
  db.prepare('DELETE FROM login_attempts WHERE last_at < ?').run(now - config.throttle.forgetAfterMs);
  db.prepare('DELETE FROM login_known_clients WHERE last_at < ?').run(now - config.sessionMaxAgeSeconds * 1000);
}
