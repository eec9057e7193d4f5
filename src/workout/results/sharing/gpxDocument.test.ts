import { validateXML } from 'xmllint-wasm';

import { gpxSchemaText, itWithGpxSchema } from '../../../engine/testing';
import { buildGpxDocument } from './gpxDocument';

const T0 = Date.UTC(2026, 0, 15, 7);
const point = (s: number, altitude: number | null = 120.4) => ({ lat: 45 + s / 1e5, lon: 7, timestamp: T0 + s * 1000, altitude });

describe('the GPX of a workout kept on the device', () => {
  const gpx = buildGpxDocument({
    gpsPoints: [point(1), point(2, null), point(3), point(10), point(11)],
    startedAt: new Date(T0).toISOString(),
    sessionTitle: 'Run <& "hills">',
    sport: 'ride',
    marks: [{ kind: 'pause', point: 3 }, { kind: 'resume', point: 3 }],
  }) as string;

  it('holds every point with its time, a segment per stretch between pauses, and the name escaped', () => {
    expect(gpx.match(/<trkpt /g)).toHaveLength(5);
    expect(gpx.match(/<trkseg>/g)).toHaveLength(2);
    expect(gpx).toContain('<time>2026-01-15T07:00:10.000Z</time>');
    expect(gpx).toContain('<ele>120.4</ele>');
    expect(gpx).toContain('<name>Run &lt;&amp; &quot;hills&quot;&gt;</name>');
    expect(gpx).toContain('<type>cycling</type>');
  });

  it('is well-formed XML', async () => {
    expect((await validateXML({ xml: [{ fileName: 'kept.gpx', contents: gpx }], normalization: 'format' })).errors).toEqual([]);
  });

  itWithGpxSchema('is valid GPX 1.1', async () => {
    const result = await validateXML({ xml: [{ fileName: 'kept.gpx', contents: gpx }], schema: [gpxSchemaText()] });
    expect(result.errors).toEqual([]);
  });

  it('is none without points', () => {
    expect(buildGpxDocument({ gpsPoints: [], startedAt: '', sessionTitle: null })).toBeNull();
  });
});
