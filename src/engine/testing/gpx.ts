import { existsSync, readFileSync } from 'fs';
import { resolve } from 'path';

import type { LocationFix } from '../types';

/** The shared recordings, read where they lie (never copied into the repository). */
export const GPX_DIR = process.env.NUVRA_GPX_DIR ?? resolve(__dirname, '../../../../shared/data/gpx');

export const RECORDINGS = [
  'run_garmin_14km_1s_stops.gpx',
  'ride_strava_70km_1s_long.gpx',
  'strava_21km_1s_autopause_mountain.gpx',
  'run_strava_sf_urban_1s_pause_jump.gpx',
  'hike_phone_sportstracker_nonmonotonic_time.gpx',
] as const;

export const recordingsPresent = (): boolean => RECORDINGS.every((name) => existsSync(resolve(GPX_DIR, name)));

const TRKPT = /<trkpt\b([^>]*)>([\s\S]*?)<\/trkpt>/g;
const attr = (attrs: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];
const child = (body: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1];

/** The track points of a GPX file as platform fixes (no accuracy or speed: a recording has none). */
export function readGpxFixes(name: string): LocationFix[] {
  const xml = readFileSync(resolve(GPX_DIR, name), 'utf8');
  const fixes: LocationFix[] = [];
  for (const match of xml.matchAll(TRKPT)) {
    const attrs = match[1] ?? '';
    const body = match[2] ?? '';
    const ele = child(body, 'ele');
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
