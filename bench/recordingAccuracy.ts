// Distance of the real recordings as the app measures it (filter, smoothed track, journal), clean and
// under added noise; the live pace of a steady run under noise; and random kills of a real replay.
import { haversineMeters, type LocationFix, type TrackingEngine } from '../src/engine';
import {
  RECORDINGS,
  deliverInFives,
  fixAt,
  readGpxFixes,
  replayWithKill,
  seededRandom,
  trackStoredWorkout,
  withNoise,
  type NoiseKind,
  type ReplayProcess,
} from '../src/engine/testing';
import { benchEngine, installEnginePlatform, type BenchPlatform } from './platform';
import { compareSplits, referenceSplits, summarySplits, type SplitGap } from './splitTruth';
import { sportOf } from '../src/engine';
import { splitLengthMeters } from '../src/workout/results/story';

/**
 * Runs three checks one after another and prints their figures. The checks start their engines
 * through boot, which replaces the one engine that benchEngine returns, so a run has to finish
 * before the next one boots. Recordings are first replayed clean, and that distance becomes the
 * yardstick for the noisy replays, while splits are held against the file's own points in both
 * cases. The steady run counts live readings, and the kill check compares killed replays with one
 * baseline. Noise and kill points come from fixed seeds, so a printed seed or fix number leads
 * back to the same case.
 */
const WHITE_3M: NoiseKind = { kind: 'white', sigma: 3 };
const MARKOV_5M: NoiseKind = { kind: 'markov', sigma: 5, tauSeconds: 30, white: 1 };
const NOISES: readonly [string, NoiseKind][] = [
  ['3 m white', WHITE_3M],
  ['5 m correlated', MARKOV_5M],
];

/** The haversine sum of the raw points, those whose time does not move forward left out. */
function rawMeters(fixes: readonly LocationFix[]): number {
  let meters = 0;
  let last: LocationFix | null = null;
  for (const fix of fixes) {
    // A skipped fix does not become the new last one. With times 10, 12, 11, 13 the third is
    // dropped and the next distance runs from 12 to 13. The negated comparison also drops a fix
    // whose time is NaN.
    if (last && !(fix.timestamp > last.timestamp)) continue;
    if (last) meters += haversineMeters(last.coords.latitude, last.coords.longitude, fix.coords.latitude, fix.coords.longitude);
    last = fix;
  }
  return meters;
}

/** The app as it starts: on fresh fakes, or on those `carried` over from a run that died. */
function boot(carried?: Partial<BenchPlatform>): ReplayProcess & { device: BenchPlatform } {
  // Must come before benchEngine, which returns the engine that this call has just built.
  const device = installEnginePlatform(carried);
  return { device, engine: benchEngine() };
}

/** The recording through the app's live path: its distance, and the full splits its summary shows. */
async function measured(fixes: readonly LocationFix[], sport: string): Promise<{ meters: number; splits: number[] }> {
  const { device, engine } = boot();
  const start = fixes[0]?.timestamp ?? 0;
  device.clock.set(start);
  const tracker = await trackStoredWorkout(engine, start, { sport });
  await deliverInFives(device, fixes);
  // Distance and splits are both read after the stop and before end, so they describe the same
  // finished track.
  tracker.markStopped();
  const meters = tracker.getMetrics().distanceMeters;
  const splits = summarySplits(tracker.getState(), sport);
  await end(engine);
  return { meters, splits };
}

/**
 * Detaches the listener before awaiting the stop, so the finished tracker is fed nothing more in
 * between.
 */
async function end(engine: TrackingEngine): Promise<void> {
  engine.pipeline.setDeliveryListener(null);
  await engine.pipeline.stopGpsTracking();
}

/**
 * Signed deviation of a from b: 9900 against 10000 gives -1.00 %.
 */
const pct = (a: number, b: number) => `${((a / b - 1) * 100).toFixed(2)} %`;

const SEEDS = Array.from({ length: 10 }, (_, i) => 101 + i);

/**
 * Distance error (a share, 0.03 being 3 %) and split gap are tracked apart, so their worst seeds
 * may differ.
 */
interface Worst {
  error: number;
  seed: number;
  split: SplitGap & { seed: number };
}

/**
 * A function rather than a shared constant, because callers change the object in place. The index
 * -1 means that no split has been off yet, which splitText turns into "every split exact".
 */
const noWorst = (): Worst => ({ error: 0, seed: 0, split: { worstShare: 0, worstIndex: -1, worstSeconds: 0, count: 0, seed: 0 } });

/**
 * A gap of 12.4 s on split 3 with share 1.24 reads "worst split 3 +12 s = 1.24 of its allowance";
 * a negative gap brings its own minus sign. Seed 0 is left out like a missing one, which is
 * harmless as SEEDS runs from 101 to 110.
 */
function splitText(gap: SplitGap, seed?: number): string {
  if (gap.worstIndex < 0) return 'every split exact';
  const sign = gap.worstSeconds >= 0 ? '+' : '';
  return `worst split ${gap.worstIndex} ${sign}${gap.worstSeconds.toFixed(0)} s = ${gap.worstShare.toFixed(2)} of its allowance${seed ? ` (seed ${seed})` : ''}`;
}

/**
 * Each recording clean and under ten seeds of each noise kind: distance clean against the raw sum and
 * noisy against the clean measurement, and every full split against the clean file's own points.
 */
async function recordingDistances(): Promise<void> {
  console.log(
    `Recordings, clean and under ${SEEDS.length} seeds of each noise: distance clean against the raw reference (goal ≤ 1 %), ` +
      'under noise against itself clean (goal ≤ 3 % on every seed); full splits against the clean file\'s points (goal: each within 5 % or 10 s, the larger: ≤ 1.00 of its allowance)',
  );
  let worstClean = 0;
  let worstCleanSplit = 0;
  const overall = new Map<string, Worst>();
  for (const name of RECORDINGS) {
    const fixes = readGpxFixes(name);
    // The file name's prefix decides the sport, which sets the split length for the reference and
    // is passed on to the measured run too. A new ride recording needs a name starting with
    // "ride".
    const sport = name.startsWith('ride') ? 'bike' : 'run';
    const reference = referenceSplits(fixes, splitLengthMeters(sportOf(sport)));
    const raw = rawMeters(fixes);
    const clean = await measured(fixes, sport);
    const cleanSplit = compareSplits(clean.splits, reference);
    worstClean = Math.max(worstClean, Math.abs(clean.meters / raw - 1));
    worstCleanSplit = Math.max(worstCleanSplit, cleanSplit.worstShare);
    const parts = [`clean ${pct(clean.meters, raw)} against raw, ${splitText(cleanSplit)}`];
    for (const [label, noise] of NOISES) {
      const worst = noWorst();
      for (const seed of SEEDS) {
        const run = await measured(withNoise(fixes, noise, seed), sport);
        const error = Math.abs(run.meters / clean.meters - 1);
        // Overwrites only error and seed and leaves the split found so far. On a tie the earlier
        // seed stays.
        if (error > worst.error) Object.assign(worst, { error, seed });
        const gap = compareSplits(run.splits, reference);
        if (gap.worstShare > worst.split.worstShare) worst.split = { ...gap, seed };
      }
      parts.push(`${label} worst ${(worst.error * 100).toFixed(2)} % (seed ${worst.seed}), ${splitText(worst.split, worst.split.seed)}`);
      // Carries the worst case across recordings, one entry per noise label. The first recording
      // finds no entry, hence the fallback here and the set below.
      const kind = overall.get(label) ?? noWorst();
      if (worst.error > kind.error) Object.assign(kind, { error: worst.error, seed: worst.seed });
      if (worst.split.worstShare > kind.split.worstShare) kind.split = worst.split;
      overall.set(label, kind);
    }
    console.log(`  ${name}: ${parts.join('; ')}`);
  }
  console.log(`  worst clean: distance ${(worstClean * 100).toFixed(2)} % (goal ≤ 1 %), split ${worstCleanSplit.toFixed(2)} of its allowance (goal ≤ 1.00)`);
  for (const [label, kind] of overall) {
    console.log(`  worst under ${label} over every recording and seed: distance ${(kind.error * 100).toFixed(2)} % (goal ≤ 3 %), split ${kind.split.worstShare.toFixed(2)} of its allowance (goal ≤ 1.00)`);
  }
}

async function steadyPace(): Promise<void> {
  const start = Date.UTC(2026, 0, 15, 6, 0, 0);
  // positions only: the receiver's speed is measured in the live pace benchmark
  const clean = Array.from({ length: 1800 }, (_, s) => fixAt((s + 1) * (1000 / 300), s + 1, { speed: null }));
  // Moves all times by one amount so that the first fix falls exactly on start, the time given to
  // the clock and the tracker; the spacing stays.
  const fixes = withNoise(clean.map((f) => ({ ...f, timestamp: f.timestamp - clean[0]!.timestamp + start })), WHITE_3M, 5);
  const { device, engine } = boot();
  device.clock.set(start);
  const tracker = await trackStoredWorkout(engine, start);
  const readings: (number | null)[] = [];
  // Fixes go in singly, not in fives, to get one reading per fix.
  for (const fix of fixes) {
    device.clock.set(fix.timestamp);
    device.location.deliver([fix]);
    readings.push(tracker.getMetrics().currentPaceSeconds);
  }
  await end(engine);
  // the first minute fills the window
  const live = readings.slice(60);
  // Accepts 285 to 315 s/km. A missing pace counts as a miss, since the share is taken over all
  // 1740 readings left after the first minute: 95 % needs 1653 of them.
  const close = live.filter((p) => p !== null && Math.abs(p / 300 - 1) <= 0.05).length;
  const unrealistic = live.filter((p) => p !== null && p < 240).length;
  console.log(
    `Steady 5:00/km run, 3 m white noise, 30 min, from positions: ${((close / live.length) * 100).toFixed(1)} % of live pace readings within 5 % of 5:00 (goal ≥ 95 %), ` +
      `${unrealistic} faster than 4:00`,
  );
}

/** The app dies after `at` fixes, with its last write landed, held for good, or failed; a new process on the same storage goes on. */
async function killedRun(fixes: readonly LocationFix[], at: number, write: 'landed' | 'held' | 'failed', pauses: number[]) {
  const first = boot();
  const run = await replayWithKill({
    first,
    // Only clock and storage outlive the process; location and console start anew, and boot builds
    // a new engine on them.
    restart: () => {
      const { clock, keyValue, journal } = first.device;
      return boot({ clock, keyValue, journal });
    },
    fixes,
    pauses: pauses.map((p) => ({ at: p, resumeAt: p + 60 })),
    kill: { after: at, write },
  });
  // Asks for the current engine instead of first.engine, because restart has replaced it.
  await end(benchEngine());
  const { before, restored } = run.killed!;
  return { lost: before.points - restored.points, meters: run.meters };
}

async function randomKills(): Promise<void> {
  const name = 'run_strava_sf_urban_1s_pause_jump.gpx';
  const fixes = readGpxFixes(name);
  const pauses = [300, 700];
  // The baseline goes through the same replay and pauses, with its kill after the last full group
  // of five: for 1003 fixes, after 1000.
  const whole = await killedRun(fixes, fixes.length - (fixes.length % 5), 'landed', pauses);
  const random = seededRandom(99);
  let worstLost = 0;
  let worstMeters = 0;
  const over: string[] = [];
  const kinds = ['landed', 'held', 'failed'] as const;
  for (let k = 0; k < 100; k++) {
    // Picks a multiple of five, matching the deliveries, away from both ends. With 1000 fixes a
    // draw of 0.5 gives 10 + 5 × 98 = 500, and the highest possible is 985.
    const at = 10 + 5 * Math.floor(random() * ((fixes.length - 20) / 5));
    // Cycles through the kinds: 34 landed, 33 held and 33 failed.
    const kind = kinds[k % 3] as (typeof kinds)[number];
    const run = await killedRun(fixes, at, kind, pauses);
    worstLost = Math.max(worstLost, run.lost);
    const off = Math.abs(run.meters - whole.meters);
    worstMeters = Math.max(worstMeters, off);
    if (off >= 5) over.push(`${off.toFixed(1)} m (killed at fix ${at}, write ${kind}, ${run.lost} points lost)`);
  }
  console.log(
    `100 random kills of ${name} (two pauses; the last write landed, held for good or failed): at most ${worstLost} points lost a kill ` +
      `(goal: at most the 5 of the delivery in flight), largest distance difference from the unkilled run ${worstMeters.toFixed(1)} m (goal < 5 m); ` +
      `${over.length} kills at 5 m or more${over.length > 0 ? `: ${over.join('; ')}` : ''}`,
  );
}

export async function benchRecordingAccuracy(): Promise<void> {
  await recordingDistances();
  await steadyPace();
  await randomKills();
}
