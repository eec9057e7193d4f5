/*
 * Runs the service on a database file in a temporary directory and counts its rows through a
 * second, read-only connection. Time is the variable `now`, which the service reads through a
 * closure, so a test ages rows by assigning a later date instead of waiting. Both connections must
 * be closed before the directory is removed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService, DEFAULT_ACCOUNTS } from '../index';
import { failSignIn, signIn } from '../testClient';

// Rows that can never be used again are removed: expired sessions and long-forgiven failures.
let dir: string;
let now: Date;
let svc: Awaited<ReturnType<typeof startService>>;
let db: Database.Database;
/**
 * The same path each time, so a restart within a test finds the rows the previous run left.
 */
const start = () => startService({ port: 0, dbPath: join(dir, 'nuvra.db'), secret: 's'.repeat(32), now: () => now });
const rows = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const wrongPassword = (email: string) => failSignIn(svc.url, email);

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nuvra-purge-'));
  now = new Date('2026-03-01T08:00:00Z');
  svc = await start();
  db = new Database(join(dir, 'nuvra.db'), { readonly: true });
});
afterEach(async () => {
  db.close();
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('housekeeping', () => {
  it('removes expired sessions when the next one opens, and at start', async () => {
    for (let i = 0; i < 3; i += 1) await signIn(svc.url, DEFAULT_ACCOUNTS.demo.email, DEFAULT_ACCOUNTS.demo.password);
    expect(rows('auth_sessions')).toBe(3);
    now = new Date('2026-04-01T08:00:00Z');
    await signIn(svc.url, DEFAULT_ACCOUNTS.other.email, DEFAULT_ACCOUNTS.other.password);
    // The purge comes before the insert, so the three old rows are gone and only the new one
    // counts.
    expect(rows('auth_sessions')).toBe(1);

    now = new Date('2026-05-02T08:00:00Z');
    await svc.close();
    svc = await start();
    expect(rows('auth_sessions')).toBe(0);
  });

  it('forgets failure rows a day after the last failure', async () => {
    await wrongPassword('someone@nuvra.app');
    await wrongPassword('else@nuvra.app');
    // Each failure writes two rows, one for the e-mail with its client and one for the e-mail
    // alone: 2 x 2 = 4.
    expect(rows('login_attempts')).toBe(4);
    now = new Date('2026-03-02T08:00:01Z');
    await wrongPassword('third@nuvra.app');
    expect(rows('login_attempts')).toBe(2);
  });
});
