// The browser preview: the local service and the web app on one address.
//   tsx preview/host/main.ts [--port 4200] [--dev] [--memory] [--out DIR] [--service-url URL] [--ready-json]
//     [--sign-in-free-attempts N] (the browser tests' host only)
import { signInThrottleFromArgs } from './signInThrottle';
import { demoAccountText, startPreview } from './startPreview';

/**
 * Gives the word right after the flag without checking what it is: `--port --dev` yields `--dev`,
 * which becomes NaN and fails the port check. A flag in last place reads as undefined, like an
 * absent one.
 */
function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main() {
  const flag = (name: string) => process.argv.includes(name);
  // The flag wins over the environment, and both over 4200.
  const port = Number(argValue('--port') ?? process.env.NUVRA_PREVIEW_PORT ?? 4200);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  const quiet = flag('--ready-json');
  // With --ready-json the log moves to stderr, so a script reading stdout does not get these lines
  // mixed in.
  const log = (line: string) => (quiet ? process.stderr : process.stdout).write(`${line}\n`);
  const preview = await startPreview({
    port,
    dev: flag('--dev'),
    dbPath: flag('--memory') ? ':memory:' : process.env.NUVRA_DB_PATH,
    outDir: argValue('--out'),
    serviceUrl: argValue('--service-url'),
    signInThrottle: signInThrottleFromArgs(process.argv),
    log,
  });
  // Registered before the wait for the build, so Ctrl+C works during it too; `finally` exits even
  // when closing fails.
  const stop = () => {
    preview.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await preview.ready;
  if (quiet) {
    process.stdout.write(`${JSON.stringify({ url: preview.url, serviceUrl: preview.serviceUrl })}\n`);
    return;
  }
  log('');
  log(`  Nuvra preview: ${preview.url}`);
  log(`  Demo account:  ${demoAccountText()}`);
  log('');
  log('Press Ctrl+C to stop.');
}

// A failed listen and a failed `ready` both end here, with exit code 1.
main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error('The preview port is taken; choose another with --port or NUVRA_PREVIEW_PORT.');
  } else {
    console.error('[Preview] failed to start:', error);
  }
  process.exit(1);
});
