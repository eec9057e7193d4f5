import type { WorkoutResult } from '../summary/completionPayload';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

const GPX_TYPE: Record<string, string> = { run: 'running', ride: 'cycling', swim: 'swimming' };
// the track-point extension every tracker reads heart rate and cadence from, and the power extension of the
// same maker; both are "other" namespaces the GPX schema lets through
const TPX = 'http://www.garmin.com/xmlschemas/TrackPointExtension/v1';
const PWR = 'http://www.garmin.com/xmlschemas/PowerExtension/v1';

type GpxInput = Pick<WorkoutResult, 'gpsPoints' | 'startedAt' | 'sessionTitle' | 'sport' | 'marks' | 'hrTrack' | 'sensorSamples'>;

const whole = (v: number | null | undefined): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : null);

/**
 * Heart rate, cadence and power of each point: the samples are kept per second of active time, so a point's
 * second is its time from the start less the pauses before it. A point without a sample of its second takes
 * the one of the second before, as 1 Hz fixes and 1 Hz samples seldom share the exact second.
 */
function pointExtensions(result: GpxInput): (i: number, timestamp: number) => string {
  const hr = new Map((result.hrTrack?.samples ?? []).map((s) => [s.elapsedSeconds, whole(s.bpm)]));
  const sensors = new Map((result.sensorSamples ?? []).map((s) => [s.elapsedSeconds, s]));
  if (hr.size === 0 && sensors.size === 0) return () => '';
  const start = Date.parse(result.startedAt);
  const resumes = (result.marks ?? []).filter((m) => m.kind === 'resume' && typeof m.pausedMs === 'number');
  return (i, timestamp) => {
    const pausedMs = resumes.filter((m) => m.point <= i).reduce((sum, m) => sum + (m.pausedMs ?? 0), 0);
    const second = Math.floor((timestamp - start - pausedMs) / 1000);
    const at = <T>(map: Map<number, T>) => map.get(second) ?? map.get(second - 1);
    const bpm = at(hr) ?? null;
    const sample = at(sensors);
    const cad = whole(sample?.cadence);
    const watts = whole(sample?.power);
    const tpx = [bpm !== null ? `<gpxtpx:hr>${bpm}</gpxtpx:hr>` : '', cad !== null ? `<gpxtpx:cad>${cad}</gpxtpx:cad>` : ''].join('');
    const parts = [tpx ? `<gpxtpx:TrackPointExtension>${tpx}</gpxtpx:TrackPointExtension>` : '', watts !== null ? `<pwr:PowerInWatts>${watts}</pwr:PowerInWatts>` : ''].join('');
    return parts ? `<extensions>${parts}</extensions>` : '';
  };
}

/**
 * The GPX 1.1 document of a workout kept on the device (a standalone one, which the service never had):
 * one track, a segment per stretch between pauses, every accepted point with its time and elevation, and
 * its heart rate, cadence and power where sensors gave them. Null without points.
 */
export function buildGpxDocument(result: GpxInput): string | null {
  const valid = (p: WorkoutResult['gpsPoints'][number]) => Number.isFinite(p.lat) && Number.isFinite(p.lon) && Number.isFinite(p.timestamp);
  const first = result.gpsPoints.find(valid);
  if (!first) return null;
  // a resume starts a new segment, so no straight line is drawn across a pause
  const breaks = new Set((result.marks ?? []).filter((m) => m.kind === 'resume').map((m) => m.point));
  const name = escapeXml(result.sessionTitle || 'Nuvra workout');
  const extensions = pointExtensions(result);
  const segments: string[][] = [[]];
  result.gpsPoints.forEach((p, i) => {
    if (!valid(p)) return;
    if (breaks.has(i) && (segments[segments.length - 1] as string[]).length > 0) segments.push([]);
    const ele = typeof p.altitude === 'number' && Number.isFinite(p.altitude) ? `<ele>${p.altitude.toFixed(1)}</ele>` : '';
    (segments[segments.length - 1] as string[]).push(
      `<trkpt lat="${p.lat.toFixed(7)}" lon="${p.lon.toFixed(7)}">${ele}<time>${new Date(p.timestamp).toISOString()}</time>${extensions(i, p.timestamp)}</trkpt>`,
    );
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="Nuvra" xmlns="http://www.topografix.com/GPX/1/1" xmlns:gpxtpx="${TPX}" xmlns:pwr="${PWR}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd">`,
    `<metadata><name>${name}</name><time>${new Date(Date.parse(result.startedAt) || first.timestamp).toISOString()}</time></metadata>`,
    `<trk><name>${name}</name><type>${GPX_TYPE[result.sport ?? 'run'] ?? 'running'}</type>`,
    ...segments.filter((s) => s.length > 0).map((s) => `<trkseg>\n${s.join('\n')}\n</trkseg>`),
    '</trk>',
    '</gpx>',
    '',
  ].join('\n');
}
