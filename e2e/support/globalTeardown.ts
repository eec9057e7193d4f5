/*
 * Stops the shared host's process group first, then deletes its state file and this run's web
 * build.
 */
import { rmSync } from 'node:fs';

import { forgetE2eHost, stopPreviewHost } from './hostProcess';

export default async function globalTeardown(): Promise<void> {
  stopPreviewHost(Number(process.env.NUVRA_E2E_HOST_PID) || undefined);
  forgetE2eHost();
  const buildDir = process.env.NUVRA_E2E_BUILD_DIR;
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
}
