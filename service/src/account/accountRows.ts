import type { Db } from '../db';

/**
 * Every table of the schema and how its rows belong to an account: a condition on the user's id (`:id`)
 * and stored e-mail (`:email`), or null for a table that keeps nothing of anybody. The order is the
 * deletion order, children before parents. The deletion test fails for a table missing here.
 */
export const ACCOUNT_ROWS: [table: string, where: string | null][] = [
  ['session_results', 'user_id = :id'],
  ['plan_sessions', 'user_id = :id'],
  ['plans', 'user_id = :id'],
  ['debug_logs', 'user_id = :id'],
  ['auth_sessions', 'user_id = :id'],
  // the sign-in slow-down: "e-mail client address" per address, the bare e-mail for the account
  ['login_attempts', "key = :email OR substr(key, 1, length(:email) + 1) = :email || ' '"],
  ['login_known_clients', 'email = :email'],
  ['users', 'id = :id'],
  ['meta', null],
  ['sqlite_sequence', null],
];

export interface AccountOwner {
  id: string;
  email: string;
}

/** Removes every row of the account in one transaction: all of it goes, or nothing does. */
export function deleteAccountRows(db: Db, owner: AccountOwner): void {
  db.transaction(() => {
    for (const [table, where] of ACCOUNT_ROWS) {
      if (where !== null) db.prepare(`DELETE FROM ${table} WHERE ${where}`).run(owner);
    }
  })();
}
