/*
 * Checks that buildGpx drops altitudes that are not finite or absurdly large, yet keeps and rounds
 * a normal one.
 */
import { buildGpx } from './gpx';

describe('buildGpx', () => {
  it('leaves out an altitude no place has instead of writing it in exponent form', () => {
    const gpx = buildGpx({
      name: 'Run',
      sportType: 'RUNNING',
      startedAt: '2026-03-10T06:30:00.000Z',
      points: [1e21, -1e22, Number.NaN, 81.25].map((altitude, i) => ({ lat: 38.7, lon: -9.1, timestamp: 1_773_124_200_000 + i * 1000, altitude })),
    });
    expect(gpx).not.toMatch(/e\+|NaN|Infinity/);
    expect(gpx.match(/<ele>/g)).toHaveLength(1);
    // 81.25 lies exactly between two tenths, and toFixed takes the larger.
    expect(gpx).toContain('<ele>81.3</ele>');
  });
});
