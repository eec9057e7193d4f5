/*
 * Checks pace text, distance, speed and rolling pace against fixed numbers. The rolling pace cases
 * use tracks that run due north from the equator in known steps, so the expected pace is plain
 * division of seconds by kilometres. Cases that need a missing fix or a clock running backwards
 * alter a finished track.
 */
import {
  computeRollingPace,
  formatSecondsToPace,
  haversineMeters,
  paceSecondsToSpeedMs,
  parsePaceToSeconds,
  type TrackPoint,
} from './paceMath';

// one metre of latitude on the 6 371 km sphere, in degrees
const M = 180 / (Math.PI * 6_371_000);

/**
 * Gives one point more than there are steps: track([3, 3]) has points at 0, 3 and 6 m, stamped 0,
 * 1 and 2 s after the start. Because the list begins with the start point, index i is the point
 * before step i.
 */
function track(stepsMeters: number[], stepMs = 1000, start = 1_700_000_000_000): TrackPoint[] {
  const points: TrackPoint[] = [{ lat: 0, lon: 0, timestamp: start }];
  stepsMeters.forEach((m, i) => {
    const prev = points[i] as TrackPoint;
    points.push({ lat: prev.lat + m * M, lon: 0, timestamp: prev.timestamp + stepMs });
  });
  return points;
}

describe('pace text', () => {
  it.each([
    ['5:30', 330],
    ['10:05', 605],
    ['7:5', 425],
    ['5:75', 375],
    ['60:00', 3600],
    ['5:30/km', 330],
    ['5:30-5:45', 330],
    ['abc', 0],
    [':30', 0],
    ['', 0],
    [' 5:30', 0],
    ['-5:30', 0],
    ['530', 0],
  ])('parses %p as %p', (text, seconds) => {
    // The match is tied to the start of the text, so a leading space or sign gives 0 while
    // anything after the seconds is ignored. Seconds above 59 are simply added: 5:75 is 300 + 75 =
    // 375.
    expect(parsePaceToSeconds(text)).toBe(seconds);
  });

  it.each([
    [0, '0:00'],
    [-12, '0:00'],
    [Number.NaN, '0:00'],
    [329.6, '5:30'],
    [59.5, '1:00'],
    [65.4, '1:05'],
    [119.5, '2:00'],
    [3600, '60:00'],
    [330, '5:30'],
  ])('formats %p as %p', (seconds, text) => {
    // Rounding comes before the split into minutes, so 59.5 becomes 60 and prints as 1:00, not
    // 0:60. Minutes are not turned into hours.
    expect(formatSecondsToPace(seconds)).toBe(text);
  });
});

describe('haversineMeters', () => {
  // references from the spherical law of cosines and the Vincenty form on the same sphere
  it.each([
    ['London to Paris', 51.5074, -0.1278, 48.8566, 2.3522, 343_556.06],
    ['New York to Los Angeles', 40.7128, -74.006, 34.0522, -118.2437, 3_935_746.255],
    ['Sydney to Melbourne', -33.8688, 151.2093, -37.8136, 144.9631, 713_427.481],
    ['Tokyo to Sydney', 35.6762, 139.6503, -33.8688, 151.2093, 7_825_818.617],
    ['one degree of longitude at the equator', 0, 0, 0, 1, 111_194.927],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    // Two decimals hold the result to within half a centimetre, and the swapped call shows that
    // direction does not matter.
    expect(haversineMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 2);
    expect(haversineMeters(lat2, lon2, lat1, lon1)).toBeCloseTo(metres, 2);
  });

  it('is 0 for identical coordinates and finite for antipodes', () => {
    expect(haversineMeters(41.16, -74.18, 41.16, -74.18)).toBe(0);
    // Antipodes are half a circumference apart, π times the radius.
    expect(Math.abs(haversineMeters(10, 20, -10, -160) - Math.PI * 6_371_000)).toBeLessThan(1);
  });
});

describe('paceSecondsToSpeedMs', () => {
  it.each([
    [300, 1000 / 300],
    [0, 0],
    [-5, 0],
  ])('%p s/km is %p m/s', (pace, speed) => {
    expect(paceSecondsToSpeedMs(pace)).toBeCloseTo(speed, 10);
  });
});

describe('computeRollingPace', () => {
  it('gives no pace for fewer than two points, standing still, or no elapsed time', () => {
    expect(computeRollingPace([], 30)).toBeNull();
    expect(computeRollingPace(track([]), 30)).toBeNull();
    expect(computeRollingPace(track([0, 0, 0]), 30)).toBeNull();
    // Here 10 m are covered in no time, so the duration check has to give null, not a pace of 0.
    expect(computeRollingPace(track([5, 5], 0), 30)).toBeNull();
  });

  it('uses every point of a track shorter than the window', () => {
    // 10 points over 9 s, 3 m a second: 27 m in 9 s
    expect(computeRollingPace(track(Array(9).fill(3)), 30)).toBeCloseTo(9 / 0.027, 6);
  });

  it('measures from the point exactly one window before the newest', () => {
    // 40 s at 2 m/s, then the last 30 s at 4 m/s: the 30-second window sees only the fast part
    const points = track([...Array(10).fill(2), ...Array(30).fill(4)]);
    // The newest point is at 40 s and the cut-off at 10 s, where a point lies. It counts as the
    // start, so thirty 4 m steps give 120 m in 30 s.
    expect(computeRollingPace(points, 30)).toBeCloseTo(30 / 0.12, 6);
  });

  it('reaches one point further back when the fix of the cut-off second is missing', () => {
    const points = track([...Array(10).fill(2), ...Array(30).fill(4)]);
    // Without the point at 10 s the walk back goes on to the one at 9 s, and the hole is bridged
    // by a single 6 m stretch.
    points.splice(10, 1); // drop the point 30 s before the newest
    const start = points[9] as TrackPoint;
    const newest = points[points.length - 1] as TrackPoint;
    const seconds = (newest.timestamp - start.timestamp) / 1000;
    expect(seconds).toBe(31);
    // from the point 31 s back: one 2 m step and thirty 4 m steps
    expect(computeRollingPace(points, 30)).toBeCloseTo(31 / 0.122, 6);
  });

  it('never starts before fromIndex, and gives no pace until two points lie after it', () => {
    const points = track([...Array(20).fill(3), 0, 3, 3]);
    // Starting at the last index leaves only the newest point, which makes no stretch.
    expect(computeRollingPace(points, 30, points.length - 1)).toBeNull();
    // One index earlier leaves a single step of 3 m in 1 s.
    expect(computeRollingPace(points, 30, points.length - 2)).toBeCloseTo(1 / 0.003, 6);
  });

  it('reads timestamps that step back as no pace rather than a negative or infinite one', () => {
    const points = track([5, 5]);
    // The newest point now lies 5 s before the first. No point is as old as the cut-off, so the
    // whole track is measured: 10 m over -5 s, which gives null.
    (points[2] as TrackPoint).timestamp = (points[0] as TrackPoint).timestamp - 5000;
    const pace = computeRollingPace(points, 30);
    expect(pace).toBeNull();
  });
});
