/*
 * Checks the live pace mostly end to end: synthetic one-second fixes go through the fake platform
 * into a tracked workout, and `getMetrics` is read as a screen would read it. The fake clock has
 * to move along with the fixes, because the pace also depends on how old the newest one is. The
 * last test calls `LivePace` directly, with hand-made distances that make the expected figures
 * exact.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { createTrackingEngine, type LocationFix, type TrackingEngine } from '../index';
import { fixAt, T0 } from '../testing/fixes';
import { trackStoredWorkout } from '../testing/replays';
import { LivePace } from './livePace';

let platform: FakePlatform;
let engine: TrackingEngine;

beforeEach(async () => {
  platform = installFakePlatform();
  engine = createTrackingEngine(platform);
  await Promise.resolve();
});

/** One fix a second north at `speeds[s]` m/s; the receiver's speed given by `reported` (null: none). */
function run(speeds: readonly number[], reported: (trueSpeed: number, second: number) => number | null): LocationFix[] {
  let north = 0;
  return speeds.map((v, s) => {
    north += v;
    return fixAt(north, s + 1, { speed: reported(v, s), accuracy: 3 });
  });
}

async function shownPaces(fixes: readonly LocationFix[]): Promise<(number | null)[]> {
  platform.clock.set(T0);
  const tracker = await trackStoredWorkout(engine, T0);
  return fixes.map((fix) => {
    // The clock moves to the fix's time before delivery, so each pace is read with a fresh fix.
    platform.clock.set(fix.timestamp);
    platform.location.deliver([fix]);
    return tracker.getMetrics().currentPaceSeconds;
  });
}

/**
 * A null pace counts as a miss; for a target of 300 s/km, 285 to 315 pass.
 */
const within = (pace: number | null, target: number) => pace !== null && Math.abs(pace / target - 1) <= 0.05;
// a receiver's speed noise of about 0.2 m/s, the same on every run
const jitter = (v: number, s: number) => v + 0.2 * Math.sin(s * 2.3) * Math.cos(s * 0.7);

describe('the live pace', () => {
  const STEP = [...Array<number>(120).fill(1000 / 300), ...Array<number>(60).fill(1000 / 240)];

  // The last column is the seconds allowed after the step. The receiver's mean restarts within a
  // few fixes, while the fitted line spans 25 s and carries old samples for longer.
  it.each([
    ['with the receiver\'s speed', jitter, 8],
    ['from positions alone', () => null, 20],
    // a receiver that reports 0 while the positions move is not believed
    ['with a receiver stuck at 0', () => 0, 20],
  ])('%s answers a step from 5:00 to 4:00/km within its time and holds it', async (_name, reported, seconds) => {
    const paces = await shownPaces(run(STEP, reported));
    expect(paces.slice(100, 120).every((p) => within(p, 300))).toBe(true);
    expect(paces.slice(120 + seconds).every((p) => within(p, 240))).toBe(true);
  });

  it('shows no pace while standing, whatever speed noise the receiver reports', async () => {
    const speeds = [...Array<number>(60).fill(1000 / 300), ...Array<number>(60).fill(0)];
    // `Math.abs` matters: `LivePace` ignores negative speeds, so raw jitter around zero would drop
    // half the noise.
    const paces = await shownPaces(run(speeds, (v, s) => Math.abs(jitter(v, s))));
    // The stop comes at index 60; ten seconds are allowed for the pace to vanish.
    expect(paces.slice(70).filter((p) => p !== null)).toEqual([]);
  });

  it('keeps the pace between deliveries batched every 15 s, and drops it once they stop', async () => {
    platform.clock.set(T0);
    const tracker = await trackStoredWorkout(engine, T0);
    const fixes = run(Array<number>(120).fill(1000 / 300), jitter);
    const between: (number | null)[] = [];
    for (let i = 0; i < fixes.length; i += 15) {
      platform.clock.set(T0 + (i + 15) * 1000);
      platform.location.deliver(fixes.slice(i, i + 15));
      // The newest fix is now 10 s old, past the 5 s of `PACE.staleSeconds`, yet the pace must
      // hold because the next batch isn't due.
      platform.clock.advance(10_000);
      between.push(tracker.getMetrics().currentPaceSeconds);
    }
    // The first two batches, 30 s of running, are left for the pace to settle.
    expect(between.slice(2).every((p) => within(p, 300))).toBe(true);
    platform.clock.advance(30_000);
    expect(tracker.getMetrics().currentPaceSeconds).toBeNull();
  });

  it('reads the positions again once fixes come without a speed, and nothing across a break', () => {
    const pace = new LivePace();
    const distances = Array.from({ length: 30 }, (_, s) => ({ t: T0 + s * 1000, meters: s * 3 }));
    for (let s = 0; s < 30; s++) pace.add(T0 + s * 1000, 5);
    // The reported 5 m/s is within a factor of two of the fitted 3 m/s, so it wins: 1000 / 5 =
    // 200.
    expect(pace.paceSecondsPerKm(distances, false)).toBeCloseTo(200, 5);
    // The newest fix is now later than the newest speed, so the fit takes over: 1000 / 3, about
    // 333.
    pace.add(T0 + 30_000, null);
    expect(pace.paceSecondsPerKm([...distances, { t: T0 + 30_000, meters: 90 }], false)).toBeCloseTo(1000 / 3, 5);
    expect(pace.paceSecondsPerKm(distances, true)).toBeNull();
    pace.break();
    // Five samples span 4 s, short of the 10 s a fit needs, and the break has cleared the speeds.
    expect(pace.paceSecondsPerKm(distances.slice(-5), false)).toBeNull();
  });
});
