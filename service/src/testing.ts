import { startService, DEFAULT_ACCOUNTS, type StartServiceOptions } from './index';

/** A fresh seeded service on 127.0.0.1, a free port and an in-memory database, quiet. */
export async function startTestService(options: StartServiceOptions = {}) {
  const accounts = { ...DEFAULT_ACCOUNTS, ...options.accounts };
  const running = await startService({ log: false, seed: true, ...options, host: '127.0.0.1', port: 0, dbPath: ':memory:', accounts });
  return { ...running, demo: { ...accounts.demo }, other: { ...accounts.other } };
}
