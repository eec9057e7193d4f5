/*
 * Runs the simulator on a clock the tests wind by hand and a seeded random source, so minutes of
 * route pass at once and each run draws the same numbers. The usual path is to load a route, start
 * consuming, play, advance the clock and take the fixes; the simulator makes them during that last
 * call, when it catches up. The tests then check count, timestamps, speed, error size and what
 * survives a pause, stop or reload. A second group checks that parsed recordings have the gaps and
 * rising times that replay needs.
 */
import { readFileSync } from 'node:fs';

import { CARRIED_RECORDING, recordingPath } from '../../recordings';
import { itWithRecordings } from '../../src/engine/testing';
import { parseGpx } from './gpx';
import { distanceMeters } from './route';
import { DEFAULT_SETTINGS, GpsSimulator } from './simulator';
import { SYNTHETIC_ROUTES } from './syntheticRoutes';

const HIKE = 'hike_phone_sportstracker_nonmonotonic_time.gpx';
const recording = (name: string) => readFileSync(recordingPath(name) ?? name, 'utf8');

/**
 * The route is loaded and both errors are set to 0, so fixes lie exactly on the track until a test
 * asks for noise. Nothing plays or is consumed yet.
 */
function sim(route = SYNTHETIC_ROUTES.steady!()) {
  const clock = { t: Date.UTC(2026, 0, 15, 7, 0, 0) };
  let seed = 1;
  const s = new GpsSimulator({
    now: () => clock.t,
    // A multiplicative generator: the seed stays between 1 and 2147483646, so the result runs from
    // 0 to just under 1. The first call turns seed 1 into 16807 and returns 16806 / 2147483646.
    random: () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646,
  });
  s.load(route);
  s.configure({ noiseMeters: 0, speedNoise: 0 });
  const wait = (ms: number) => (clock.t += ms);
  return { s, clock, wait };
}

describe('the GPS simulator', () => {
  it('makes one fix per route second, at real time or accelerated, with timestamps one second apart', () => {
    const { s, clock, wait } = sim();
    const start = clock.t;
    s.startConsuming();
    s.play();
    wait(10_000);
    const real = s.take().fixes;
    // Ten seconds give eleven fixes, because route seconds 0 and 10 both count.
    expect(real).toHaveLength(11);
    expect(real[0]!.timestamp).toBe(start);
    s.configure({ speed: 60 });
    wait(2000);
    const fast = s.take().fixes;
    // Two real seconds at speed 60 are 120 route seconds, here 11 to 130. Their timestamps run far
    // ahead of the clock, which has moved only 12 seconds.
    expect(fast).toHaveLength(120);
    const all = [...real, ...fast];
    all.forEach((f, i) => expect(f.timestamp).toBe(start + i * 1000));
    const step = distanceMeters(
      { lat: fast[0]!.coords.latitude, lon: fast[0]!.coords.longitude },
      { lat: fast[1]!.coords.latitude, lon: fast[1]!.coords.longitude },
    );
    expect(step).toBeCloseTo(1000 / 300, 1);
    expect(fast[0]!.coords.speed).toBeCloseTo(1000 / 300, 1);
  });

  it('gives each fix the receiver\'s speed from the track with an error of its own, or none', () => {
    const { s, wait } = sim();
    expect(DEFAULT_SETTINGS.reportsSpeed).toBe(true);
    s.configure({ speedNoise: 0.2, noiseMeters: 3 });
    s.startConsuming();
    s.play();
    // A long stretch, so that the mean and spread settle near 3.33 and 0.2 m/s. At that speed the
    // simulator's cut-off at 0 hardly touches the spread.
    wait(600_000);
    const speeds = s.take().fixes.map((f) => f.coords.speed as number);
    const mean = speeds.reduce((a, b) => a + b, 0) / speeds.length;
    const sd = Math.sqrt(speeds.reduce((a, b) => a + (b - mean) ** 2, 0) / speeds.length);
    expect(mean).toBeCloseTo(1000 / 300, 1);
    expect(sd).toBeGreaterThan(0.15);
    expect(sd).toBeLessThan(0.25);
    s.configure({ reportsSpeed: false });
    wait(5000);
    expect(s.take().fixes.map((f) => f.coords.speed)).toEqual([null, null, null, null, null]);
  });

  it('keeps fixes while the app is away and drops them when its updates are stopped', () => {
    const { s, wait } = sim();
    s.play();
    wait(5000);
    s.startConsuming();
    wait(30_000);
    // Seconds 0 to 5 passed before anyone was consuming and were not kept. Starting catches up
    // first, so the 30 waiting are seconds 6 to 35.
    expect(s.status().pending).toBe(30);
    expect(s.take().fixes).toHaveLength(30);
    wait(3000);
    s.stopConsuming();
    wait(3000);
    expect(s.take().fixes).toHaveLength(0);
    s.startConsuming();
    wait(3000);
    // Three fixes are waiting at this point; loading another route must drop them.
    s.load(SYNTHETIC_ROUTES.stop!());
    expect(s.take().fixes).toHaveLength(0);
  });

  it('hands the last fixes over again when the app resumes after a reload, not on a fresh start', () => {
    const { s, wait } = sim();
    s.startConsuming();
    s.play();
    wait(5000);
    const taken = s.take().fixes;
    expect(taken).toHaveLength(6);
    // A second start with no stop between counts as a resume: the six fixes already taken go back
    // in front, and second 6 makes seven. After a stop there is nothing to repeat, so the last
    // take holds one.
    s.startConsuming();
    wait(1000);
    const again = s.take().fixes.map((f) => f.timestamp);
    expect(again.slice(0, 6)).toEqual(taken.map((f) => f.timestamp));
    expect(again).toHaveLength(7);
    s.stopConsuming();
    s.startConsuming();
    wait(1000);
    expect(s.take().fixes).toHaveLength(1);
  });

  it('never runs timestamps backwards after an accelerated stretch, a pause and a new play', () => {
    const { s, wait } = sim();
    s.startConsuming();
    s.configure({ speed: 60 });
    s.play();
    wait(1000);
    s.pause();
    wait(5000);
    s.configure({ speed: 1 });
    s.play();
    // The fast stretch stamped its last fix 60 s after the start, while the clock now stands at 6
    // s. Were the time base worked out afresh from the clock, second 61 would be stamped at 7 s,
    // so play keeps the later base.
    wait(3000);
    const ts = s.take().fixes.map((f) => f.timestamp);
    for (let i = 1; i < ts.length; i += 1) expect(ts[i]!).toBeGreaterThan(ts[i - 1]!);
  });

  it('has no fixes inside a tunnel and ends with the route', () => {
    const { s, wait } = sim(SYNTHETIC_ROUTES.tunnel!());
    s.startConsuming();
    s.configure({ speed: 60 });
    s.play();
    // 20 s at speed 60 asks for 1200 route seconds, and the position stops at the route's end if
    // that comes sooner.
    wait(20_000);
    const seconds = s.take().fixes.map((f, _i, all) => (f.timestamp - all[0]!.timestamp) / 1000);
    expect(seconds.some((t) => t > 180 && t < 270)).toBe(false);
    expect(seconds).toContain(271);
    expect(s.status().state).toBe('ended');
  });

  it('adds no noise unless asked', () => {
    expect(DEFAULT_SETTINGS).toMatchObject({ noiseMeters: 0, noiseKind: 'correlated' });
    const { s, wait } = sim();
    s.startConsuming();
    s.play();
    wait(5_000);
    // 4 m is the fixed accuracy reported when no noise is added.
    expect(s.take().fixes.every((f) => f.coords.accuracy === 4)).toBe(true);
  });

  it.each([
    ['correlated', 0.9],
    ['white', 0.1],
  ] as const)('adds %s noise of the chosen size, reporting its accuracy', (noiseKind, minCorrelation) => {
    const { s, wait } = sim(SYNTHETIC_ROUTES.steady!());
    // A noiseless twin on the same route and times: subtracting its fixes one by one leaves just
    // the added error.
    const { s: exact, wait: waitExact } = sim(SYNTHETIC_ROUTES.steady!());
    s.configure({ noiseMeters: 10, noiseKind });
    for (const x of [s, exact]) {
      x.startConsuming();
      x.play();
    }
    wait(300_000);
    waitExact(300_000);
    const noisy = s.take().fixes;
    const clean = exact.take().fixes;
    const errors = noisy.map((f, i) => (f.coords.latitude - clean[i]!.coords.latitude) * 111_195);
    const acc = noisy.map((f) => f.coords.accuracy);
    // The reported accuracy is the noise size times 0.6 to 1.4, so 10 m gives 6 to 14.
    expect(Math.min(...acc)).toBeGreaterThanOrEqual(6);
    expect(Math.max(...acc)).toBeLessThanOrEqual(14);
    const sd = Math.sqrt(errors.reduce((a, e) => a + e * e, 0) / errors.length);
    // The error per axis aims at half the noise size, 5 m here. The bounds are wide because a
    // drifting error holds few independent values in 300 s.
    expect(sd).toBeGreaterThan(2);
    expect(sd).toBeLessThan(9);
    // correlation of one fix's error with the next one's
    let lag = 0;
    for (let i = 1; i < errors.length; i++) lag += errors[i]! * errors[i - 1]!;
    // Dividing by the variance gives the correlation. A drifting error keeps exp(-1/30), about
    // 0.97, of itself each second, while white noise comes out near 0.
    expect(lag / (errors.length - 1) / (sd * sd)).toBeGreaterThan(minCorrelation - 0.2);
    if (noiseKind === 'white') expect(Math.abs(lag / (errors.length - 1) / (sd * sd))).toBeLessThan(0.2);
  });
});

describe('GPX replay', () => {
  it('reads a real recording with its pause as a loss of signal', () => {
    const route = parseGpx(recording(CARRIED_RECORDING), 'sf');
    expect(route.samples.length).toBeGreaterThan(1000);
    expect(route.samples[0]).toMatchObject({ t: 0, lat: 37.783292, lon: -122.407225, ele: 11.2, hr: 111 });
    expect(route.gaps.some(([from, to]) => to - from > 100)).toBe(true);
  });

  itWithRecordings([HIKE], 'keeps time moving forward in a recording whose clock runs backwards', () => {
    const route = parseGpx(recording(HIKE), 'hike');
    expect(route.samples.length).toBeGreaterThan(100);
    // Equal times fail too: positionAt finds its two samples by halving the list, which relies on
    // rising times.
    for (let i = 1; i < route.samples.length; i += 1) expect(route.samples[i]!.t).toBeGreaterThan(route.samples[i - 1]!.t);
  });
});
