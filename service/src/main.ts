/*
 * Starts the service from environment variables with local defaults, prints where it listens, and
 * closes it on SIGINT or SIGTERM. An invalid port or a failed start ends the process with code 1.
 */
import { join } from 'node:path';
import { startService } from './index';

const env = process.env;
const portText = env.NUVRA_SERVICE_PORT ?? '4100';
const port = Number(portText);
// Text such as 'abc' becomes NaN and fails the integer test; 0 is accepted.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[Service] NUVRA_SERVICE_PORT must be a port number, got "${portText}"`);
  process.exit(1);
}
const demo = { email: env.NUVRA_DEMO_EMAIL ?? 'demo@nuvra.app', password: env.NUVRA_DEMO_PASSWORD ?? 'nuvra-demo-run', name: 'Demo Athlete' };
// A password set through the environment is the operator's; only the built-in default is printed.
const shownPassword = env.NUVRA_DEMO_PASSWORD ? '(password from NUVRA_DEMO_PASSWORD)' : demo.password;

// Settings read with `||` treat an empty variable as unset, while those with `??` fall back only
// when it is absent. The host list drops blanks: 'a, ,b' gives two names.
startService({
  port,
  host: env.NUVRA_SERVICE_HOST ?? '127.0.0.1',
  dbPath: env.NUVRA_DB_PATH ?? join(__dirname, '..', 'data', 'nuvra.db'),
  secret: env.NUVRA_SERVICE_SECRET || undefined,
  secureCookies: env.NUVRA_SECURE_COOKIES === '1' ? true : undefined,
  trustProxy: env.NUVRA_TRUST_PROXY === '1',
  proxySecret: env.NUVRA_PROXY_SECRET || undefined,
  publicHosts: (env.NUVRA_SERVICE_HOSTS ?? '').split(',').map((name) => name.trim()).filter(Boolean),
  accounts: { demo },
  log: env.NUVRA_SERVICE_LOG === '1',
  contactEmail: env.NUVRA_CONTACT_EMAIL || undefined,
})
  .then((service) => {
    console.log(`[Service] Nuvra service listening on ${service.url}`);
    console.log(`[Service] demo account: ${demo.email} / ${shownPassword}`);
    // The process exits only once `close` has resolved.
    const stop = () => void service.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error('[Service] failed to start:', err);
    process.exit(1);
  });
