import { startService, DEFAULT_ACCOUNTS, type StartServiceOptions } from './index';

/** A fresh seeded service on 127.0.0.1, a free port and an in-memory database, quiet. */
export async function startTestService(options: StartServiceOptions = {}) {
  const accounts = { ...DEFAULT_ACCOUNTS, ...options.accounts };
  const running = await startService({ log: false, seed: true, ...options, host: '127.0.0.1', port: 0, dbPath: ':memory:', accounts });
  return { ...running, demo: { ...accounts.demo }, other: { ...accounts.other } };
}

/**
 * A clock that reads `start` now and then runs as the real one does. The seed lays the demo plan around
 * the service's today; a test that reasons about that day takes it from this clock too, so neither the
 * weekday nor a midnight between the seeding and the test changes what it sees.
 */
export function clockFrom(start: Date): () => Date {
  const offset = start.getTime() - Date.now();
  return () => new Date(Date.now() + offset);
}

/** Noon on a Wednesday, local time: a day with sessions before and after it in every week of the demo plan. */
export const TEST_DAY = new Date(2027, 0, 6, 12, 0);
