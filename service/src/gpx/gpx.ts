import { parseInstant } from '../http/instant';
import { summaryExtension, trackDescription, type GpxTotals } from './gpxSummary';

export interface TrackPoint {
  lat: number;
  lon: number;
  timestamp: number;
  altitude?: number | null;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c)
    // characters XML 1.0 cannot carry at all
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '');

const GPX_TYPE: Record<string, string> = { RUNNING: 'running', CYCLING: 'cycling', SWIMMING: 'swimming' };

/** Longitude in [-180, 180) as the schema wants; 180 and -180 are the same meridian. */
const lonOf = (lon: number) => (lon >= 180 ? lon - 360 : lon);

function timeOf(ms: number): string | undefined {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? undefined : d.toISOString();
}

/** A GPX 1.1 document of one recorded workout, heart rate in the Garmin track-point extension. */
export function buildGpx(input: {
  name: string;
  sportType: string;
  startedAt: string;
  points: TrackPoint[];
  heartRateAt?: (timestamp: number) => number | undefined;
  /** totals and splits: the track's description and summary extension, left out when absent */
  totals?: GpxTotals;
}): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Nuvra" xmlns="http://www.topografix.com/GPX/1/1"' +
      ' xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1"' +
      ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
      ' xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd">',
    '  <metadata>',
    `    <name>${escapeXml(input.name)}</name>`,
  ];
  const start = timeOf(parseInstant(input.startedAt));
  if (start) lines.push(`    <time>${start}</time>`);
  lines.push('  </metadata>', '  <trk>', `    <name>${escapeXml(input.name)}</name>`);
  if (input.totals) lines.push(`    <desc>${escapeXml(trackDescription(input.totals))}</desc>`);
  lines.push(`    <type>${GPX_TYPE[input.sportType] ?? 'running'}</type>`);
  if (input.totals) lines.push(...summaryExtension(input.totals, '    '));
  lines.push('    <trkseg>');
  for (const p of input.points) {
    lines.push(`      <trkpt lat="${p.lat.toFixed(7)}" lon="${lonOf(p.lon).toFixed(7)}">`);
    // Past 1e21 toFixed gives exponent form, which xsd:decimal refuses; no real altitude comes near.
    if (typeof p.altitude === 'number' && Math.abs(p.altitude) < 1e6) lines.push(`        <ele>${p.altitude.toFixed(1)}</ele>`);
    const time = timeOf(p.timestamp);
    if (time) lines.push(`        <time>${time}</time>`);
    const hr = input.heartRateAt?.(p.timestamp);
    if (hr !== undefined) {
      lines.push(`        <extensions><gpxtpx:TrackPointExtension><gpxtpx:hr>${Math.round(hr)}</gpxtpx:hr></gpxtpx:TrackPointExtension></extensions>`);
    }
    lines.push('      </trkpt>');
  }
  lines.push('    </trkseg>', '  </trk>', '</gpx>', '');
  return lines.join('\n');
}
