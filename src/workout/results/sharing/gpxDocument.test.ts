/*
 * A GPX document is built from hand-made points, marks and sensor samples, then checked in two
 * ways: by looking for exact pieces of text, and by running it through an XML validator, with and
 * without the GPX schema. The first group covers the track itself, the second the heart rate,
 * cadence and power attached to its points.
 */
import { validateXML } from 'xmllint-wasm';

import { gpxSchemaText, itWithGpxSchema } from '../../../engine/testing';
import { buildGpxDocument } from './gpxDocument';

const T0 = Date.UTC(2026, 0, 15, 7);
/**
 * Each point is named by its seconds after the start: point(10) lies at latitude 45.0001 and is
 * timed 07:00:10 UTC.
 */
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
    // The point without altitude is still written.
    expect(gpx.match(/<trkpt /g)).toHaveLength(5);
    // Both marks carry point index 3, the fourth point, so the track splits into three points
    // before the pause and two after it.
    expect(gpx.match(/<trkseg>/g)).toHaveLength(2);
    expect(gpx).toContain('<time>2026-01-15T07:00:10.000Z</time>');
    expect(gpx).toContain('<ele>120.4</ele>');
    expect(gpx).toContain('<name>Run &lt;&amp; &quot;hills&quot;&gt;</name>');
    expect(gpx).toContain('<type>cycling</type>');
  });

  it('is well-formed XML', async () => {
    // No schema is given here, so this checks syntax only, such as the escaping of the title; the
    // next test checks the structure.
    expect((await validateXML({ xml: [{ fileName: 'kept.gpx', contents: gpx }], normalization: 'format' })).errors).toEqual([]);
  });

  itWithGpxSchema('is valid GPX 1.1', async () => {
    const result = await validateXML({ xml: [{ fileName: 'kept.gpx', contents: gpx }], schema: [gpxSchemaText()] });
    expect(result.errors).toEqual([]);
  });

  it('is none without points', () => {
    // The answer without points is null, not an empty track, which is why the other tests cast the
    // result to a string.
    expect(buildGpxDocument({ gpsPoints: [], startedAt: '', sessionTitle: null })).toBeNull();
  });
});

describe('heart rate, cadence and power in the GPX', () => {
  // a ride of 4 points, a 100 s pause after the second; samples per second of active time
  const gpx = buildGpxDocument({
    gpsPoints: [point(0), point(1), point(102), point(103)],
    startedAt: new Date(T0).toISOString(),
    sessionTitle: 'Ride',
    sport: 'ride',
    marks: [{ kind: 'pause', point: 2 }, { kind: 'resume', point: 2, pausedMs: 100_000 }],
    hrTrack: { samples: [{ elapsedSeconds: 0, bpm: 120 }, { elapsedSeconds: 1, bpm: 122 }, { elapsedSeconds: 2, bpm: 131 }] },
    sensorSamples: [
      { elapsedSeconds: 0, cadence: 84, power: 201 },
      { elapsedSeconds: 1, cadence: 86, power: null },
      { elapsedSeconds: 2, cadence: null, power: 250 },
      { elapsedSeconds: 3, cadence: 90.4, power: 262.6 },
    ],
  }) as string;
  // Relies on each track point being written on a line of its own, extensions included.
  const points = () => gpx.split('\n').filter((l) => l.startsWith('<trkpt'));

  it('gives each point the samples of its own second of active time, in the track-point and power extensions', () => {
    // Samples are matched by active time, not clock time, so the last point, 103 s after the
    // start, takes second 3. Its cadence 90.4 is written as 90 and its power 262.6 as 263. A null
    // reading leaves its element out: the second point has no power and the third no cadence.
    expect(points()).toEqual([
      expect.stringContaining('<extensions><gpxtpx:TrackPointExtension><gpxtpx:hr>120</gpxtpx:hr><gpxtpx:cad>84</gpxtpx:cad></gpxtpx:TrackPointExtension><pwr:PowerInWatts>201</pwr:PowerInWatts></extensions></trkpt>'),
      expect.stringContaining('<gpxtpx:hr>122</gpxtpx:hr><gpxtpx:cad>86</gpxtpx:cad></gpxtpx:TrackPointExtension></extensions>'),
      // after the pause: 102 s from the start less 100 s paused is the second 2
      expect.stringContaining('<gpxtpx:hr>131</gpxtpx:hr></gpxtpx:TrackPointExtension><pwr:PowerInWatts>250</pwr:PowerInWatts>'),
      // no heart rate of its second: the second before's
      expect.stringContaining('<gpxtpx:hr>131</gpxtpx:hr><gpxtpx:cad>90</gpxtpx:cad></gpxtpx:TrackPointExtension><pwr:PowerInWatts>263</pwr:PowerInWatts>'),
    ]);
    // Both prefixes have to be declared, or the extension elements would belong to no namespace.
    expect(gpx).toContain('xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1"');
    expect(gpx).toContain('xmlns:pwr="http://www.garmin.com/xmlschemas/PowerExtension/v1"');
  });

  it('writes no extensions without samples', () => {
    const plain = buildGpxDocument({ gpsPoints: [point(0)], startedAt: new Date(T0).toISOString(), sessionTitle: null, hrTrack: null, sensorSamples: [] }) as string;
    // A null heart-rate track and an empty sample list both count as no samples, and no empty
    // extensions element is left behind.
    expect(plain).not.toContain('<extensions>');
  });

  itWithGpxSchema('is valid GPX 1.1 with its extensions', async () => {
    const result = await validateXML({ xml: [{ fileName: 'ride.gpx', contents: gpx }], schema: [gpxSchemaText()] });
    expect(result.errors).toEqual([]);
  });
});

