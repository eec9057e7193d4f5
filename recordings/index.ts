import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Where GPS recordings are found: this folder, which every clone has, then the full set of shared ones,
// which are read where they lie and never copied into the repository.

export const OWN_RECORDINGS_DIR = __dirname;

/** `NUVRA_GPX_DIR`, else `shared/data/gpx` beside the clone. */
export const SHARED_RECORDINGS_DIR = process.env.NUVRA_GPX_DIR ?? resolve(__dirname, '..', '..', 'shared', 'data', 'gpx');

/** The recording this folder carries (a 21-minute city run with a pause and a position jump). */
export const CARRIED_RECORDING = 'run_strava_sf_urban_1s_pause_jump.gpx';

const DIRS = [OWN_RECORDINGS_DIR, SHARED_RECORDINGS_DIR];

/** The file of a recording by its name, the project's own first; null when neither folder has it. */
export function recordingPath(name: string, dirs: readonly string[] = DIRS): string | null {
  for (const dir of dirs) {
    const path = join(dir, name);
    if (existsSync(path)) return path;
  }
  return null;
}

/** The names of the recordings in the folders, sorted, each once. */
export function recordingNames(dirs: readonly string[] = DIRS): string[] {
  const names = new Set<string>();
  for (const dir of dirs) {
    try {
      for (const f of readdirSync(dir)) if (f.toLowerCase().endsWith('.gpx')) names.add(f);
    } catch {
      // a folder that is not there offers nothing
    }
  }
  return [...names].sort();
}

/**
 * The GPX 1.1 schema (`NUVRA_GPX_SCHEMA`, else `shared/data/schema/gpx.xsd` beside the clone), or null.
 * Its header grants no right to copy it, so the repository does not carry it.
 */
export function gpxSchemaPath(): string | null {
  const path = process.env.NUVRA_GPX_SCHEMA ?? resolve(__dirname, '..', '..', 'shared', 'data', 'schema', 'gpx.xsd');
  return existsSync(path) ? path : null;
}
