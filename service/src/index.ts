import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ServiceConfig } from './context';
import { openDb } from './db';
import { purgeExpiredSessions } from './auth/store';
import { purgeLoginAttempts } from './auth/throttle';
import { buildServer } from './server';
import { ownHostNames } from './http/hosts';
import { seedDemoData, type SeedAccounts, DEFAULT_ACCOUNTS } from './seed';

export interface StartServiceOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  secret?: string;
  seed?: boolean;
  log?: boolean;
  /** Seeded accounts (defaults: demo@nuvra.app / "nuvra-demo-run" and a second user). */
  accounts?: Partial<SeedAccounts>;
  /** Force https cookie names; by default the request's (forwarded) scheme decides. */
  secureCookies?: boolean;
  throttle?: Partial<ServiceConfig['throttle']>;
  /** Honour a reverse proxy's forwarded headers (set by the preview host, which is that proxy). */
  trustProxy?: boolean;
  /** Host names (with port) to answer to besides the service's own listening address. */
  publicHosts?: string[];
  /** The secret the preview host sends with the address of its own client (see http/clientAddress). */
  proxySecret?: string;
  /** The address the policy, terms and support pages name for questions. */
  contactEmail?: string;
  /** How long a client may take over its headers and over its whole request (defaults 10 s and 30 s). */
  timeouts?: Partial<ServiceConfig['timeouts']>;
  /** What one account may keep (default: 512 MB of recorded results, well over 1 000 hours at 1 Hz). */
  quotas?: Partial<ServiceConfig['quotas']>;
  now?: () => Date;
}

export interface RunningService {
  url: string;
  close(): Promise<void>;
}

const CLOSE_GRACE_MS = 2000;

export const DEFAULT_DB_PATH = join(__dirname, '..', 'data', 'nuvra.db');

/** The secret from the options, else the one kept beside the database file (made on first start). */
function resolveSecret(secret: string | undefined, dbPath: string): string {
  if (secret) return secret;
  if (dbPath === ':memory:') return randomBytes(32).toString('hex');
  const file = join(dirname(dbPath), 'service-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  const made = randomBytes(32).toString('hex');
  writeFileSync(file, `${made}\n`, { mode: 0o600 });
  return made;
}

export async function startService(options: StartServiceOptions = {}): Promise<RunningService> {
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const db = openDb(dbPath);
  const config: ServiceConfig = {
    secret: resolveSecret(options.secret, dbPath),
    secureCookies: options.secureCookies,
    sessionMaxAgeSeconds: 30 * 24 * 3600,
    trustProxy: options.trustProxy ?? false,
    proxySecret: options.proxySecret || undefined,
    hosts: new Set((options.publicHosts ?? []).map((name) => name.toLowerCase())),
    throttle: { freeAttempts: 5, accountFreeAttempts: 50, signupFreeAttempts: 5, baseDelayMs: 1000, maxDelayMs: 60_000, forgetAfterMs: 24 * 3600_000, ...options.throttle },
    contactEmail: options.contactEmail,
    timeouts: { headersMs: 10_000, requestMs: 30_000, ...options.timeouts },
    quotas: { resultBytesPerAccount: 512 * 1024 * 1024, ...options.quotas },
    now: options.now ?? (() => new Date()),
  };
  const ctx = { db, config };
  // Rows left from an earlier run: sessions that expired meanwhile and failures long forgiven.
  purgeExpiredSessions(db, config.now());
  purgeLoginAttempts(db, config);
  const host = options.host ?? '127.0.0.1';
  let app: Awaited<ReturnType<typeof buildServer>> | undefined;
  try {
    if (options.seed ?? true) await seedDemoData(ctx, { ...DEFAULT_ACCOUNTS, ...options.accounts });
    app = await buildServer(ctx, { log: options.log ?? false });
    await app.listen({ port: options.port ?? 0, host });
  } catch (err) {
    // A port in use or a failed seed must not leave the database open behind a rejected start.
    await app?.close();
    db.close();
    throw err;
  }
  const server = app;
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  for (const name of ownHostNames(host, port)) config.hosts.add(name);
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: async () => {
      // Requests in flight get a moment to finish; one whose client stalls cannot hold the shutdown.
      const force = setTimeout(() => server.server.closeAllConnections(), CLOSE_GRACE_MS);
      try {
        await server.close();
      } finally {
        clearTimeout(force);
      }
      db.close();
    },
  };
}

export { DEFAULT_ACCOUNTS };
export type { SeedAccounts };
