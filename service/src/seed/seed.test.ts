/*
 * Starts the service twice on one database file, with the clock fixed at two different days. The
 * first run leaves behind a plan created by the user and a CSRF cookie; the second must still
 * accept both and must have moved the seeded plan to its own today.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../index';
import { api, cookieEntry, form, getCsrf, SESSION, signIn } from '../testClient';
import { localDate } from '../plans/dates';

type Plan = { metadata: { id: string }; weekly: { days: { sessions: { id: string; plannedDate: string; linkedWorkoutCount: number }[] }[] }[] };

describe('seed on a database file', () => {
  // A file is needed here because an in-memory database would be gone after the first close.
  const dir = mkdtempSync(join(tmpdir(), 'nuvra-seed-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the secret and the accounts across restarts and lays the demo plan around each new today', async () => {
    const dbPath = join(dir, 'nuvra.db');
    const day1 = new Date('2026-03-10T09:00:00');
    const first = await startService({ dbPath, now: () => day1 });
    const call1 = api(first.url, await signIn(first.url, 'demo@nuvra.app', 'nuvra-demo-run'));
    const mine = (await (await call1('/api/plans', { method: 'POST', body: JSON.stringify({ sportType: 'RUNNING', weeks: 1, sessionsPerWeek: 2 }) })).json()) as { data: Plan };
    const csrf = await getCsrf(first.url);
    await first.close();

    // The first layout starts on 23 February and its five weeks end on 29 March, so a session on 2
    // April can only come from a fresh layout.
    const day2 = new Date('2026-04-02T09:00:00');
    const second = await startService({ dbPath, now: () => day2 });
    try {
      // A CSRF cookie from before the restart still verifies: the secret was kept beside the database.
      const res = await fetch(`${second.url}/api/auth/callback/credentials`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: csrf.entry ?? '' },
        body: form({ email: 'demo@nuvra.app', password: 'nuvra-demo-run', csrfToken: csrf.token, json: 'true' }),
      });
      expect(cookieEntry(res, SESSION)).toBeDefined();
      const call2 = api(second.url, await signIn(second.url, 'demo@nuvra.app', 'nuvra-demo-run'));
      const active = (await (await call2('/api/plans/active')).json()) as { data: { id: string }[] };
      expect(active.data.map((p) => p.id)).toContain(mine.data.metadata.id);
      const { data } = (await (await call2('/api/plans')).json()) as { data: Plan };
      const sessions = data.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions));
      // A count of 0 fits the seeding rule that sessions before today get a result and today's
      // does not.
      expect(sessions.some((s) => s.plannedDate === localDate(day2) && s.linkedWorkoutCount === 0)).toBe(true);
    } finally {
      // Closing in finally releases the database file before afterAll removes the directory, even
      // when an expectation fails.
      await second.close();
    }
  });
});
