// The live pace as the screen and the coaches read it: how fast it answers a change of pace, and how
// steady it is on a steady run under noise, with the receiver's (Doppler) speed on the fixes and without.
import type { LocationFix } from '../src/engine';
import { DEG_PER_METER, BASE, gaussian, independentRandom, trackStoredWorkout, withNoise } from '../src/engine/testing';
import { benchEngine, installEnginePlatform } from './platform';

const START = Date.UTC(2026, 0, 15, 6, 0, 0);

/** One fix a second north along `speeds` (m/s for each second); the receiver's speed with its own noise, or none. */
function runAt(speeds: readonly number[], speedNoise: number | null, seed: number): LocationFix[] {
  // the receiver's speed error is drawn independently second after second
  const g = gaussian(independentRandom(seed * 7 + 3));
  let north = 0;
  return speeds.map((v, s) => {
    north += v;
    return {
      timestamp: START + (s + 1) * 1000,
      coords: {
        latitude: BASE.lat + north * DEG_PER_METER,
        longitude: BASE.lon,
        accuracy: 3,
        speed: speedNoise === null ? null : Math.max(0, v + g() * speedNoise),
        altitude: null,
      },
    };
  });
}

async function paces(fixes: readonly LocationFix[]): Promise<(number | null)[]> {
  const device = installEnginePlatform();
  device.clock.set(START);
  const engine = benchEngine();
  const tracker = await trackStoredWorkout(engine, START);
  const out: (number | null)[] = [];
  for (const fix of fixes) {
    device.clock.set(fix.timestamp);
    device.location.deliver([fix]);
    out.push(tracker.getMetrics().currentPaceSeconds);
  }
  engine.pipeline.setDeliveryListener(null);
  await engine.pipeline.stopGpsTracking();
  return out;
}

const within = (pace: number | null, target: number) => pace !== null && Math.abs(pace / target - 1) <= 0.05;

/** Seconds from the change from 5:00 to 4:00/km until the pace shown is within 5 % of 4:00 and stays so for 10 s. */
async function stepResponse(speedNoise: number | null, positionNoise: boolean, seed: number): Promise<number> {
  const changeAt = 300;
  const speeds = [...Array<number>(changeAt).fill(1000 / 300), ...Array<number>(120).fill(1000 / 240)];
  let fixes = runAt(speeds, speedNoise, seed);
  if (positionNoise) fixes = withNoise(fixes, { kind: 'white', sigma: 3 }, seed);
  const shown = await paces(fixes);
  for (let s = changeAt; s < shown.length - 10; s++) {
    if (shown.slice(s, s + 10).every((p) => within(p, 240))) return s + 1 - changeAt;
  }
  return Infinity;
}

/** The share of readings within 5 % of 5:00 on 30 min at 5:00/km, 3 m position noise (the first minute left out). */
async function steadyShare(speedNoise: number | null, seed: number): Promise<number> {
  const fixes = withNoise(runAt(Array<number>(1800).fill(1000 / 300), speedNoise, seed), { kind: 'white', sigma: 3 }, seed);
  const shown = (await paces(fixes)).slice(60);
  return shown.filter((p) => within(p, 300)).length / shown.length;
}

/** No pace while standing: readings given over five minutes standing after a run, the first 20 s left out. */
async function standingReadings(speedNoise: number | null, seed: number): Promise<number> {
  const speeds = [...Array<number>(300).fill(1000 / 300), ...Array<number>(300).fill(0)];
  const fixes = withNoise(runAt(speeds, speedNoise, seed), { kind: 'white', sigma: 3 }, seed);
  return (await paces(fixes)).slice(320).filter((p) => p !== null).length;
}

const SEEDS = [1, 2, 3, 4, 5];

export async function benchLivePace(): Promise<void> {
  console.log('Live pace: a step from 5:00 to 4:00/km, and 30 min steady at 5:00/km under 3 m position noise (worst of 5 seeds)');
  for (const [label, speedNoise, goal] of [
    ['with the receiver\'s speed (0.2 m/s noise)', 0.2, 8],
    ['from positions alone', null, 20],
  ] as const) {
    const clean = await stepResponse(speedNoise, false, 1);
    let noisy = 0;
    let steady = 1;
    let standing = 0;
    for (const seed of SEEDS) {
      noisy = Math.max(noisy, await stepResponse(speedNoise, true, seed));
      steady = Math.min(steady, await steadyShare(speedNoise, seed));
      standing = Math.max(standing, await standingReadings(speedNoise, seed));
    }
    console.log(
      `  ${label}: within 5 % of the new pace (and holding it 10 s) ${clean} s after the change without noise, ${noisy} s at worst under noise (goal ≤ ${goal} s); ` +
        `steady ${(steady * 100).toFixed(1)} % of readings within 5 % (goal ≥ 95 %); ${standing} paces shown standing (goal 0)`,
    );
  }
}

