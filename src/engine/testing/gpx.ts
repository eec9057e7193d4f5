/*
 * Reads recorded GPX tracks as location fixes and passes on the recording helpers, so a test can
 * take both from here. A recording's name is resolved to a path, the file is read whole and
 * synchronously, and regular expressions pick the track points out of its text. A name that
 * resolves to no path throws on reading, so recordingsPresent lets a caller find out beforehand
 * for the listed set.
 */
import { readFileSync } from 'fs';

import { CARRIED_RECORDING, recordingPath, SHARED_RECORDINGS_DIR } from '../../../recordings';
import { missingRecordings } from '../../../recordings/testing';
import type { LocationFix } from '../types';

/** Where the shared recordings are looked for. */
export const GPX_DIR = SHARED_RECORDINGS_DIR;
export { CARRIED_RECORDING };
export { describeWithRecordings, gpxSchemaText, itWithGpxSchema, itWithRecordings, missingRecordings } from '../../../recordings/testing';

export const RECORDINGS = [
  'run_garmin_14km_1s_stops.gpx',
  'ride_strava_70km_1s_long.gpx',
  'strava_21km_1s_autopause_mountain.gpx',
  'run_strava_sf_urban_1s_pause_jump.gpx',
  'hike_phone_sportstracker_nonmonotonic_time.gpx',
] as const;

export const recordingsPresent = (): boolean => RECORDINGS.every((name) => recordingPath(name) !== null);

/**
 * The lazy body ends at the first closing tag, so neighbouring points stay separate matches;
 * matchAll throws without the g flag.
 */
const TRKPT = /<trkpt\b([^>]*)>([\s\S]*?)<\/trkpt>/g;
const attr = (attrs: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];
const child = (body: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1];

/** The track points of a GPX file as platform fixes (no accuracy or speed: a recording has none). */
export function readGpxFixes(name: string): LocationFix[] {
  const path = recordingPath(name);
  if (!path) throw new Error(`Recording ${name} not found (${missingRecordings([name])})`);
  const xml = readFileSync(path, 'utf8');
  const fixes: LocationFix[] = [];
  for (const match of xml.matchAll(TRKPT)) {
    const attrs = match[1] ?? '';
    const body = match[2] ?? '';
    const ele = child(body, 'ele');
    // Points keep file order, even where time runs backwards. A missing or unreadable time gives a
    // NaN timestamp, not a dropped point.
    fixes.push({
      timestamp: Date.parse(child(body, 'time') ?? ''),
      coords: {
        latitude: Number(attr(attrs, 'lat')),
        longitude: Number(attr(attrs, 'lon')),
        accuracy: null,
        speed: null,
        altitude: ele === undefined ? null : Number(ele),
      },
    });
  }
  return fixes;
}
