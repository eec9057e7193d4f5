import { readFileSync } from 'node:fs';

import { gpxSchemaPath, recordingPath, SHARED_RECORDINGS_DIR } from './index';

// Tests of what a clone may lack: each runs where the recording or the schema is found, and is otherwise
// skipped under a title that says what is missing and where it was looked for.

/** Why a test of these recordings cannot run here, or null when every one of them is found. */
export function missingRecordings(names: readonly string[]): string | null {
  const missing = names.filter((name) => recordingPath(name) === null);
  if (missing.length === 0) return null;
  return `skipped: ${missing.join(', ')} not found in ${SHARED_RECORDINGS_DIR} (NUVRA_GPX_DIR names the folder of the shared recordings)`;
}

/** Why a test of the GPX schema cannot run here, or null. */
export function missingGpxSchema(): string | null {
  return gpxSchemaPath() ? null : 'skipped: the GPX 1.1 schema is not in ../shared/data/schema/gpx.xsd (NUVRA_GPX_SCHEMA names the file)';
}

function gated(why: string | null, title: string, fn: jest.ProvidesCallback, timeout?: number): void {
  if (why) it.skip(`${title} [${why}]`, fn, timeout);
  else it(title, fn, timeout);
}

export function itWithRecordings(names: readonly string[], title: string, fn: jest.ProvidesCallback, timeout?: number): void {
  gated(missingRecordings(names), title, fn, timeout);
}

export function describeWithRecordings(names: readonly string[], title: string, body: () => void): void {
  const why = missingRecordings(names);
  if (why) describe.skip(`${title} [${why}]`, body);
  else describe(title, body);
}

export function itWithGpxSchema(title: string, fn: jest.ProvidesCallback, timeout?: number): void {
  gated(missingGpxSchema(), title, fn, timeout);
}

/** The schema's text; only inside a test that `itWithGpxSchema` let run. */
export function gpxSchemaText(): string {
  const path = gpxSchemaPath();
  if (!path) throw new Error(missingGpxSchema() ?? 'no GPX schema');
  return readFileSync(path, 'utf8');
}
