/*
 * Builds the web app and starts one preview host for the run, then passes its address, process id
 * and build folder through environment variables that e2eHost and the global teardown read.
 */
import { startE2eHost } from './hostProcess';

export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  process.stderr.write('\n[e2e] building the web app and starting the preview host...\n');
  const { host } = await startE2eHost();
  process.env.NUVRA_E2E_URL = host.url;
  process.env.NUVRA_E2E_SERVICE_URL = host.serviceUrl;
  process.env.NUVRA_E2E_HOST_PID = String(host.pid);
  process.env.NUVRA_E2E_BUILD_DIR = host.buildDir ?? '';
  process.stderr.write(`[e2e] preview host on ${host.url} (${Math.round((Date.now() - started) / 1000)} s)\n`);
}
