/*
 * Runs made-up tracks through TrackSmoother and holds its distance against the plain haversine sum
 * of the undisturbed track. steadyRun builds the path, withNoise disturbs it from a seed, and
 * smooth feeds the fixes to a smoother and a LivePace in step. The last two tests drive a smoother
 * directly, as they need breakTrack or the distance after each fix.
 */
import { haversineMeters } from '../tracking/paceMath';
import { LivePace } from './livePace';
import { TrackSmoother } from './trackSmoother';
import { fixAt, runFixes } from '../testing/fixes';
import { withNoise, type NoiseKind } from '../testing/noise';
import type { LocationFix } from '../types';

const WHITE_3M: NoiseKind = { kind: 'white', sigma: 3 };
const MARKOV_5M: NoiseKind = { kind: 'markov', sigma: 5, tauSeconds: 30, white: 1 };

function smooth(fixes: readonly LocationFix[], paces?: (number | null)[]): number {
  const smoother = new TrackSmoother();
  const pace = new LivePace();
  for (const fix of fixes) {
    smoother.add({ lat: fix.coords.latitude, lon: fix.coords.longitude, timestamp: fix.timestamp });
    pace.add(fix.timestamp, null);
    // Read after add, so the pace already includes this fix; a null is pushed too, which keeps one
    // entry per fix.
    paces?.push(pace.paceSecondsPerKm(smoother.recentDistances(), smoother.isStanding()));
  }
  smoother.flush();
  return smoother.distanceMeters();
}

/** Twenty minutes at 5:00/km on a winding road: north, then east, then north again. */
function steadyRun(): LocationFix[] {
  const fixes: LocationFix[] = [];
  let north = 0;
  let east = 0;
  for (let s = 1; s <= 1200; s++) {
    // The heading stays within 1 radian of north and a step is 3.33 m whatever it is, so 1,200
    // fixes span 1,199 steps, about 3,997 m.
    const heading = Math.sin(s / 120);
    north += (1000 / 300) * Math.cos(heading);
    east += (1000 / 300) * Math.sin(heading);
    const fix = fixAt(north, s);
    fixes.push({ ...fix, coords: { ...fix.coords, longitude: fix.coords.longitude + east / (111_195 * Math.cos((41.16 * Math.PI) / 180)) } });
  }
  return fixes;
}

function rawMeters(fixes: readonly LocationFix[]): number {
  let m = 0;
  for (let i = 1; i < fixes.length; i++) {
    const a = fixes[i - 1]!.coords;
    const b = fixes[i]!.coords;
    m += haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);
  }
  return m;
}

describe('the smoothed track', () => {
  it('keeps a clean track at its length', () => {
    const fixes = steadyRun();
    expect(Math.abs(smooth(fixes) / rawMeters(fixes) - 1)).toBeLessThan(0.005);
  });

  it.each([
    ['3 m white', WHITE_3M],
    ['5 m correlated', MARKOV_5M],
  ])('keeps a run within 3 %% of its length under %s noise, where the raw sum reads long', (_name, noise) => {
    const clean = steadyRun();
    for (const seed of [1, 2, 3]) {
      const noisy = withNoise(clean, noise, seed);
      expect(Math.abs(smooth(noisy) / rawMeters(clean) - 1)).toBeLessThan(0.03);
      // Proves the noise is strong enough to matter: summed raw, the same fixes gain over 5 %,
      // about 200 m on this run.
      expect(rawMeters(noisy) / rawMeters(clean)).toBeGreaterThan(1.05);
    }
  });

  it('reads a steady 5:00/km under 3 m noise within 5 % nearly always', () => {
    const paces: (number | null)[] = [];
    smooth(withNoise(steadyRun(), WHITE_3M, 7), paces);
    // Leaves out the first 60 readings, while the noise estimate still settles; a later null stays
    // in the divisor and counts as a miss.
    const readings = paces.slice(60);
    const close = readings.filter((p) => p !== null && Math.abs(p / 300 - 1) <= 0.05).length;
    expect(close / readings.length).toBeGreaterThanOrEqual(0.95);
  });

  it('adds under 20 m for five minutes standing in 3 m noise, and gives no pace', () => {
    const standing = Array.from({ length: 300 }, (_, s) => fixAt(0, s + 1));
    const paces: (number | null)[] = [];
    // The three seeds push into one list of 900 readings, so fewer than 45 after the first 60 may
    // be a pace.
    for (const seed of [1, 2, 3]) expect(smooth(withNoise(standing, WHITE_3M, seed), paces)).toBeLessThan(20);
    expect(paces.slice(60).filter((p) => p !== null).length).toBeLessThan(paces.length * 0.05);
  });

  it('joins a gap with its straight line and a break with nothing', () => {
    const smoother = new TrackSmoother();
    const add = (f: LocationFix) => smoother.add({ lat: f.coords.latitude, lon: f.coords.longitude, timestamp: f.timestamp });
    runFixes(20, 3).forEach(add);
    runFixes(10, 3, 80, 300).forEach(add); // a 60 s gap, 240 m on
    smoother.flush();
    // 19 steps of 3 m, the 243 m line across the gap, then 9 steps; -1 digits tolerates a
    // difference under 5 m.
    expect(smoother.distanceMeters()).toBeCloseTo(57 + 243 + 27, -1);
    smoother.breakTrack();
    runFixes(10, 3, 200, 5000).forEach(add);
    smoother.flush();
    expect(smoother.distanceMeters()).toBeCloseTo(57 + 243 + 27 + 27, -1);
  });

  it('never reports less than before', () => {
    const smoother = new TrackSmoother();
    let last = 0;
    for (const fix of withNoise(steadyRun(), WHITE_3M, 3)) {
      smoother.add({ lat: fix.coords.latitude, lon: fix.coords.longitude, timestamp: fix.timestamp });
      // A backward pass can shorten the smoothed way; the maximum taken in updateReported is what
      // keeps this true.
      expect(smoother.distanceMeters()).toBeGreaterThanOrEqual(last);
      last = smoother.distanceMeters();
    }
  });
});
