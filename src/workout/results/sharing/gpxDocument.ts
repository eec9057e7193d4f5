import type { WorkoutResult } from '../summary/completionPayload';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

const GPX_TYPE: Record<string, string> = { run: 'running', ride: 'cycling', swim: 'swimming' };

/**
 * The GPX 1.1 document of a workout kept on the device (a standalone one, which the service never had):
 * one track, a segment per stretch between pauses, every accepted point with its time and elevation.
 * Null without points.
 */
export function buildGpxDocument(result: Pick<WorkoutResult, 'gpsPoints' | 'startedAt' | 'sessionTitle' | 'sport' | 'marks'>): string | null {
  const valid = (p: WorkoutResult['gpsPoints'][number]) => Number.isFinite(p.lat) && Number.isFinite(p.lon) && Number.isFinite(p.timestamp);
  const first = result.gpsPoints.find(valid);
  if (!first) return null;
  // a resume starts a new segment, so no straight line is drawn across a pause
  const breaks = new Set((result.marks ?? []).filter((m) => m.kind === 'resume').map((m) => m.point));
  const name = escapeXml(result.sessionTitle || 'Nuvra workout');
  const segments: string[][] = [[]];
  result.gpsPoints.forEach((p, i) => {
    if (!valid(p)) return;
    if (breaks.has(i) && (segments[segments.length - 1] as string[]).length > 0) segments.push([]);
    const ele = typeof p.altitude === 'number' && Number.isFinite(p.altitude) ? `<ele>${p.altitude.toFixed(1)}</ele>` : '';
    (segments[segments.length - 1] as string[]).push(
      `<trkpt lat="${p.lat.toFixed(7)}" lon="${p.lon.toFixed(7)}">${ele}<time>${new Date(p.timestamp).toISOString()}</time></trkpt>`,
    );
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Nuvra" xmlns="http://www.topografix.com/GPX/1/1" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd">',
    `<metadata><name>${name}</name><time>${new Date(Date.parse(result.startedAt) || first.timestamp).toISOString()}</time></metadata>`,
    `<trk><name>${name}</name><type>${GPX_TYPE[result.sport ?? 'run'] ?? 'running'}</type>`,
    ...segments.filter((s) => s.length > 0).map((s) => `<trkseg>\n${s.join('\n')}\n</trkseg>`),
    '</trk>',
    '</gpx>',
    '',
  ].join('\n');
}
