// Distance of the real recordings as the app measures it (filter, smoothed track, journal), clean and
// under added noise; the live pace of a steady run under noise; and random kills of a real replay.
import {
  LiveWorkoutTracker,
  haversineMeters,
  type LocationFix,
} from '../src/engine';
import { RECORDINGS, fixAt, freshRecord, readGpxFixes, seededRandom, withNoise, type NoiseKind } from '../src/engine/testing';
import { nextTurn } from './measure';
import { benchEngine, installEnginePlatform, type BenchPlatform } from './platform';

const WHITE_3M: NoiseKind = { kind: 'white', sigma: 3 };
const MARKOV_5M: NoiseKind = { kind: 'markov', sigma: 5, tauSeconds: 30, white: 1 };

/** The haversine sum of the raw points, those whose time does not move forward left out. */
function rawMeters(fixes: readonly LocationFix[]): number {
  let meters = 0;
  let last: LocationFix | null = null;
  for (const fix of fixes) {
    if (last && !(fix.timestamp > last.timestamp)) continue;
    if (last) meters += haversineMeters(last.coords.latitude, last.coords.longitude, fix.coords.latitude, fix.coords.longitude);
    last = fix;
  }
  return meters;
}

interface Replay {
  platform: BenchPlatform;
  tracker: LiveWorkoutTracker;
}

async function begin(startMs: number, platform = installEnginePlatform(), sport = 'run'): Promise<Replay> {
  platform.clock.set(Math.max(platform.clock.now(), startMs));
  await nextTurn();
  const stored = await benchEngine().sessionStore.loadSessionState();
  if (!stored) await benchEngine().sessionStore.saveSessionState(freshRecord([], startMs));
  const tracker = benchEngine().createTracker((await benchEngine().sessionStore.loadSessionState())!);
  benchEngine().pipeline.registerCoachingEngines(tracker, null, null);
  await benchEngine().pipeline.startGpsTracking();
  benchEngine().pipeline.setFilterSport(sport);
  return { platform, tracker };
}

async function end(): Promise<void> {
  benchEngine().pipeline.clearCoachingEngines();
  await benchEngine().pipeline.stopGpsTracking();
}

/** Delivers fixes five at a time with the device clock at the last of each delivery. */
async function deliver(replay: Replay, fixes: readonly LocationFix[], after?: (delivered: number) => Promise<void>): Promise<void> {
  for (let i = 0; i < fixes.length; i += 5) {
    const batch = fixes.slice(i, i + 5);
    const newest = Math.max(...batch.map((f) => (Number.isFinite(f.timestamp) ? f.timestamp : -Infinity)));
    if (Number.isFinite(newest)) replay.platform.clock.set(Math.max(replay.platform.clock.now(), newest));
    replay.platform.location.deliver(batch);
    await nextTurn();
    if (after) await after(i + batch.length);
  }
}

async function measured(fixes: readonly LocationFix[], sport: string): Promise<number> {
  const replay = await begin(fixes[0]?.timestamp ?? 0, undefined, sport);
  await deliver(replay, fixes);
  replay.tracker.markStopped();
  const meters = replay.tracker.getMetrics().distanceMeters;
  await end();
  return meters;
}

const pct = (a: number, b: number) => `${((a / b - 1) * 100).toFixed(2)} %`;

async function recordingDistances(): Promise<void> {
  console.log('Recordings: distance clean against the raw reference, and under noise against itself clean (goals 1 %, 3 %)');
  let worstClean = 0;
  let worstNoise = 0;
  for (const name of RECORDINGS) {
    const fixes = readGpxFixes(name);
    const sport = name.startsWith('ride') ? 'bike' : 'run';
    const clean = await measured(fixes, sport);
    const raw = rawMeters(fixes);
    const white = await measured(withNoise(fixes, WHITE_3M, 11), sport);
    const markov = await measured(withNoise(fixes, MARKOV_5M, 12), sport);
    const rawNoisy = rawMeters(withNoise(fixes, WHITE_3M, 11));
    worstClean = Math.max(worstClean, Math.abs(clean / raw - 1));
    worstNoise = Math.max(worstNoise, Math.abs(white / clean - 1), Math.abs(markov / clean - 1));
    console.log(
      `  ${name}: ${(clean / 1000).toFixed(2)} km against raw ${(raw / 1000).toFixed(2)} km (${pct(clean, raw)}); ` +
        `3 m white ${pct(white, clean)} (the raw sum ${pct(rawNoisy, raw)}), 5 m correlated ${pct(markov, clean)}`,
    );
  }
  console.log(`  worst: clean ${(worstClean * 100).toFixed(2)} % (goal ≤ 1 %), under noise ${(worstNoise * 100).toFixed(2)} % (goal ≤ 3 %)`);
}

async function steadyPace(): Promise<void> {
  const start = Date.UTC(2026, 0, 15, 6, 0, 0);
  const clean = Array.from({ length: 1800 }, (_, s) => fixAt((s + 1) * (1000 / 300), s + 1));
  const fixes = withNoise(clean.map((f) => ({ ...f, timestamp: f.timestamp - clean[0]!.timestamp + start })), WHITE_3M, 5);
  const replay = await begin(start);
  const readings: (number | null)[] = [];
  for (const fix of fixes) {
    replay.platform.clock.set(fix.timestamp);
    replay.platform.location.deliver([fix]);
    readings.push(replay.tracker.getMetrics().currentPaceSeconds);
  }
  await end();
  // the first minute fills the window
  const live = readings.slice(60);
  const close = live.filter((p) => p !== null && Math.abs(p / 300 - 1) <= 0.05).length;
  const unrealistic = live.filter((p) => p !== null && p < 240).length;
  console.log(
    `Steady 5:00/km run, 3 m white noise, 30 min: ${((close / live.length) * 100).toFixed(1)} % of live pace readings within 5 % of 5:00 (goal ≥ 95 %), ` +
      `${unrealistic} faster than 4:00`,
  );
}

/** The app dies after delivery `at`; with its write landed, held for good, or failed. */
async function killedRun(fixes: readonly LocationFix[], at: number, write: 'landed' | 'held' | 'failed', pauses: number[]) {
  const startMs = fixes[0]!.timestamp;
  const first = await begin(startMs);
  let lostAt = 0;
  let pointsLive = 0;
  let killed = false;
  const pauseControl = async (delivered: number, tracker: LiveWorkoutTracker) => {
    for (const p of pauses) {
      // as the workout screen does: a failed write is retried by the store, the workout pauses either way
      if (delivered === p && tracker.getState().status === 'active') await tracker.pause().catch(() => undefined);
      if (delivered === p + 60 && tracker.getState().status === 'paused') await tracker.resume().catch(() => undefined);
    }
  };
  const head = fixes.slice(0, at);
  await deliver(first, head.slice(0, -5), (n) => pauseControl(n, first.tracker));
  if (write === 'held') first.platform.journal.holdNextWrite();
  if (write === 'failed') first.platform.journal.failNextWrite();
  await deliver(first, head.slice(-5));
  // a delivery whose fixes were all dropped wrote nothing: the fault was for it alone
  first.platform.journal.clearControls();
  pointsLive = first.tracker.getState().gpsPoints.length;
  killed = true;
  await end();
  // a new process on the same storage, the location updates still running
  const { clock, keyValue, journal } = first.platform;
  const platform = installEnginePlatform();
  // the installed ports read this object: the new process finds the old storage and clock
  Object.assign(platform, { clock, keyValue, journal });
  const second = await begin(clock.now(), platform);
  const restored = second.tracker.getState().gpsPoints.length;
  lostAt = pointsLive - restored;
  // the athlete's pause or resume due right at the kill comes after it
  await pauseControl(at, second.tracker);
  await deliver(second, fixes.slice(at), (n) => pauseControl(n + at, second.tracker));
  const meters = second.tracker.getMetrics().distanceMeters;
  await end();
  return { lost: killed ? lostAt : 0, meters };
}

async function randomKills(): Promise<void> {
  const name = 'run_strava_sf_urban_1s_pause_jump.gpx';
  const fixes = readGpxFixes(name);
  const pauses = [300, 700];
  const whole = await killedRun(fixes, fixes.length - (fixes.length % 5), 'landed', pauses);
  const random = seededRandom(99);
  let worstLost = 0;
  let worstMeters = 0;
  const over: string[] = [];
  const kinds = ['landed', 'held', 'failed'] as const;
  for (let k = 0; k < 100; k++) {
    const at = 10 + 5 * Math.floor(random() * ((fixes.length - 20) / 5));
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
