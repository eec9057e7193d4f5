/*
 * Replays recorded GPS tracks through the tracking engine on a fake platform and compares
 * distance, stored points, debug log lines and restored state with figures worked out apart from
 * the engine. Fixes go in through the fake location source while the fake clock is set to the
 * recording's time, and results come back from the tracker and the pipeline's log. The platform
 * and engine in use are shared variables, renewed before each test and replaced again by simulated
 * restarts and repeated rides. A platform must therefore be installed, its engine created and its
 * clock set before a replay starts.
 */
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import {
  haversineMeters,
  type LocationFix, createTrackingEngine, type TrackingEngine } from './index';
import { freshRecord } from './testing/records';
import { describeWithRecordings, itWithRecordings, RECORDINGS, readGpxFixes } from './testing/gpx';
import { deliverInFives, feeding, replayWithKill, trackStoredWorkout, type KilledReplayOptions, type ReplayProcess } from './testing/replays';

// Figures of the recordings as the filter should see them (approximate, independent of the engine):
// the plain sum of point-to-point distances, in km.
const EXPECTED_KM: Record<(typeof RECORDINGS)[number], [number, number]> = {
  'run_garmin_14km_1s_stops.gpx': [13.0, 15.0],
  'ride_strava_70km_1s_long.gpx': [65, 75],
  'strava_21km_1s_autopause_mountain.gpx': [19, 23],
  'run_strava_sf_urban_1s_pause_jump.gpx': [3, 6],
  'hike_phone_sportstracker_nonmonotonic_time.gpx': [0.5, 40],
};

/**
 * Helpers read this and `engine` at the moment they are called, so a replacement takes effect for
 * the next call, while a tracker made earlier still belongs to the old engine.
 */
let platform: FakePlatform;
let engine: TrackingEngine;

beforeEach(async () => {
  platform = installFakePlatform();
  engine = createTrackingEngine(platform);
  await Promise.resolve();
});

/** The longest run of consecutive logged rejections: a stuck filter rejects every fix after a gap. */
function longestRejectRun(lines: string[]): number {
  let longest = 0;
  let current = 0;
  for (const line of lines) {
    // The spaces on both sides matter: a line counts only when something precedes the word. Two
    // rejections, an accepted fix and one more rejection give 2, as any other line resets the run.
    if (line.includes(' REJECT ')) current += 1;
    else current = 0;
    longest = Math.max(longest, current);
  }
  return longest;
}

/**
 * Sums every step with no filtering, so drift while standing counts too. An empty list or a single
 * fix gives 0.
 */
function rawKm(fixes: LocationFix[]): number {
  let m = 0;
  for (let i = 1; i < fixes.length; i++) {
    const a = fixes[i - 1]!.coords;
    const b = fixes[i]!.coords;
    m += haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);
  }
  return m / 1000;
}

describe('replays of real recordings', () => {
  for (const name of RECORDINGS)
    itWithRecordings([name], `${name} never freezes, keeps sane figures and restores to the same place`, async () => {
      const fixes = readGpxFixes(name);
      const startMs = fixes[0]!.timestamp;
      platform.clock.set(startMs);
      // 200 repetitions of 1 km exceed the longest expected distance, 75 km, so the plan is not
      // used up before the segment index is compared after the restore.
      const tracker = await trackStoredWorkout(engine, startMs, { segments: [{ type: 'RUN', label: '1 km', distanceKm: 1, repCount: 200, repDistanceKm: 1 }] });
      await deliverInFives(platform, fixes);
      const lines = engine.pipeline.flushGpsDebugLog();
      const metrics = tracker.getMetrics();
      const km = metrics.distanceMeters / 1000;
      const [low, high] = EXPECTED_KM[name as (typeof RECORDINGS)[number]];
      expect(km).toBeGreaterThan(low);
      expect(km).toBeLessThan(high);
      // Filtering may only shorten the way, never add to it; the 1e-9 absorbs floating-point
      // rounding in the two sums.
      expect(km).toBeLessThanOrEqual(rawKm(fixes) + 1e-9);
      expect(longestRejectRun(lines)).toBeLessThan(20);
      const points = tracker.getState().gpsPoints;
      const last = points[points.length - 1]!;
      const lastFix = fixes[fixes.length - 1]!;
      // A filter that froze midway would leave its last point far behind. The five minutes leave
      // room for a recording that ends standing still, where fixes are dropped as jitter.
      expect(Math.abs(last.timestamp - lastFix.timestamp)).toBeLessThan(5 * 60_000);
      expect(Number.isFinite(metrics.elapsedSeconds) && metrics.elapsedSeconds >= 0).toBe(true);
      for (const pace of tracker.getCoachingSnapshot().recentPaces) expect(pace).toBeGreaterThan(0);

      // The restored tracker is built purely from what storage returns, so the save has to finish
      // before the load.
      await tracker.save();
      const restored = engine.createTracker((await engine.sessionStore.loadSessionState())!);
      expect(restored.getState().gpsPoints).toHaveLength(points.length);
      expect(restored.getMetrics().distanceMeters).toBeCloseTo(metrics.distanceMeters, 3);
      expect(restored.getMetrics().currentSegment?.index).toBe(metrics.currentSegment?.index);
    });

  itWithRecordings(['run_garmin_14km_1s_stops.gpx'], 'keeps tracking through a signal gap, a lone outlier, a bad fix and a fix stamped an hour ahead', async () => {
    const clean = readGpxFixes('run_garmin_14km_1s_stops.gpx');
    const fixes = [...clean];
    const outlier = fixes[2000]!;
    // 0.01 degrees of latitude is about 1,112 m, which is the distance the glitch pattern
    // `11\d\dm` looks for below.
    fixes.splice(2000, 0, { ...outlier, coords: { ...outlier.coords, latitude: outlier.coords.latitude + 0.01 } });
    fixes.splice(2500, 0, { ...outlier, coords: { ...outlier.coords, latitude: Number.NaN } });
    // a moving fix (a standing one would be dropped as jitter before its clock is read)
    let k = 3000;
    // Each slice holds two neighbouring fixes, so this walks on until one step is at least 2 m.
    while (rawKm(fixes.slice(k - 1, k + 1)) < 0.002) k++;
    const ahead = fixes[k]!;
    const aheadStamp = ahead.timestamp + 3_600_000;
    fixes.splice(k, 1, { ...ahead, timestamp: aheadStamp });
    // The cut comes last because it moves everything behind it forward by 90: the outlier put in
    // at 2000 ends up at 1910. Done earlier, it would make the other positions mean different
    // fixes.
    fixes.splice(1500, 90); // 90 s without a fix
    platform.clock.set(fixes[0]!.timestamp);
    const tracker = engine.createTracker(freshRecord([], fixes[0]!.timestamp));
    engine.pipeline.setDeliveryListener(feeding(tracker));
    for (let i = 0; i < fixes.length; i += 5) {
      // the device clock follows the recording's own time, not the fix stamped an hour ahead
      const batch = fixes.slice(i, i + 5);
      const stamps = batch.map((f) => f.timestamp).filter((t) => t !== aheadStamp);
      // Taking the maximum with the current time keeps the clock from running back when a batch
      // holds an old stamp, as the copy with the NaN latitude does.
      platform.clock.set(Math.max(platform.clock.now(), ...stamps));
      platform.location.deliver(batch);
    }
    // Drops the leading token of each line so the checks below can match from the start of the
    // event name.
    const lines = engine.pipeline.flushGpsDebugLog().map((l) => l.replace(/^\S+ /, ''));
    // the fix is placed at its arrival, and the next one, stamped right again, back on its own stamp
    expect(lines.filter((l) => l.startsWith('RESTAMP')).map((l) => l.split(' ')[1])).toEqual(['by=-3600.0s', 'by=3600.0s']);
    expect(lines.filter((l) => l.startsWith('REJECT future'))).toHaveLength(0);
    expect(lines.filter((l) => l.startsWith('REANCHOR'))).toHaveLength(0);
    expect(lines.filter((l) => l.startsWith('REJECT coords'))).toHaveLength(1);
    expect(lines.some((l) => /^REJECT glitch dist=11\d\dm/.test(l))).toBe(true);
    // The space removed with the leading token is put back, since the helper looks for ` REJECT `
    // and would otherwise count nothing and always pass.
    expect(longestRejectRun(lines.map((l) => ` ${l}`))).toBeLessThanOrEqual(3);
    const points = tracker.getState().gpsPoints;
    expect(points[points.length - 1]!.timestamp).toBe(clean[clean.length - 1]!.timestamp);
    // the way across the gap counts as its straight line; the plain sum also counts the drift while
    // standing that the filter and the smoothed track drop
    const withGap = [...clean];
    // The same 90 fixes are missing here as in the replay: all insertions lay behind position
    // 1500, so the index means the same fixes in both lists.
    withGap.splice(1500, 90);
    const km = tracker.getMetrics().distanceMeters / 1000;
    expect(Math.abs(km / rawKm(withGap) - 1)).toBeLessThan(0.01);
  });
});

/** The app is killed; a new process finds only what storage holds, the location updates still running. */
function restartProcess(): ReplayProcess {
  // These four are taken from the old platform before it is replaced, and the engine is created
  // only afterwards, so it starts with empty memory on the surviving storage, clock and location
  // source.
  const { keyValue, journal, clock, location } = platform;
  platform = installFakePlatform({ keyValue, journal, clock, location });
  Object.assign(platform, { keyValue, journal, clock, location });
  engine = createTrackingEngine(platform);
  return { device: platform, engine };
}

describe('random kills of a real replay', () => {
  const fixes = readGpxFixes('run_strava_sf_urban_1s_pause_jump.gpx');
  const segments = [{ type: 'RUN', label: '400 m', distanceKm: 0.4, repCount: 10, repDistanceKm: 0.4, recoveryDurationMinutes: 1 }];
  const replay = (kill: KilledReplayOptions['kill']) => {
    platform.clock.set(fixes[0]!.timestamp);
    return replayWithKill({ first: { device: platform, engine }, restart: restartProcess, fixes, segments, pauses: [{ at: 305, resumeAt: 365 }], kill });
  };

  it('comes back with the figures it had at its last durable point, and ends within metres of an unkilled run', async () => {
    const whole = await replay(null);
    const kills: [number, 'landed' | 'held' | 'failed'][] = [
      [105, 'landed'],
      [310, 'landed'],
      [335, 'held'],
      [505, 'failed'],
      [725, 'held'],
      [1005, 'landed'],
    ];
    for (const [after, write] of kills) {
      // Every kill starts on empty storage; otherwise the workout left by the previous round would
      // still be there to load.
      platform = installFakePlatform();
      engine = createTrackingEngine(platform);
      const { killed, meters } = await replay({ after, write });
      const { before, restored } = killed!;
      // A write that landed may lose no point, while one held or failed may cost up to five.
      expect(before.points - restored.points).toBeLessThanOrEqual(write === 'landed' ? 0 : 5);
      if (write === 'landed') expect(restored).toEqual(before);
      expect(Math.abs(meters - whole.meters)).toBeLessThan(5);
    }
  });
});

describeWithRecordings(['ride_strava_70km_1s_long.gpx'], 'a ride with the speeds a phone reports', () => {
  it('keeps its fast descents at the bike gate, which the running gate rejects', async () => {
    const clean = readGpxFixes('ride_strava_70km_1s_long.gpx');
    // a phone reports its own speed with each fix: the way from the last fix over the time since it
    const fixes = clean.map((fix, i) => {
      const prev = clean[i - 1];
      const seconds = prev ? (fix.timestamp - prev.timestamp) / 1000 : 0;
      const meters = prev ? haversineMeters(prev.coords.latitude, prev.coords.longitude, fix.coords.latitude, fix.coords.longitude) : 0;
      // 12 m in 1 s gives 12 m/s, and 30 m in 1 s is capped at 20. The first fix, and one whose
      // stamp repeats or goes back, gets 0, which also avoids dividing by zero.
      return { ...fix, coords: { ...fix.coords, speed: seconds > 0 ? Math.min(meters / seconds, 20) : 0 } };
    });
    const ride = async (sport: string) => {
      platform = installFakePlatform();
      engine = createTrackingEngine(platform);
      platform.clock.set(fixes[0]!.timestamp);
      const tracker = await trackStoredWorkout(engine, fixes[0]!.timestamp, { sport });
      await deliverInFives(platform, fixes);
      const rejected = engine.pipeline.flushGpsDebugLog().filter((l) => l.includes(' REJECT speed=')).length;
      return { km: tracker.getMetrics().distanceMeters / 1000, rejected };
    };
    // The rides run one after the other because each replaces the shared platform and engine.
    const bike = await ride('bike');
    const run = await ride('run');
    // Over 300 rejections at the running gate prove that the track holds speeds the gate acts on,
    // so the zero for the bike means something.
    expect(run.rejected).toBeGreaterThan(300);
    expect(bike.rejected).toBe(0);
    expect(Math.abs(bike.km / rawKm(clean) - 1)).toBeLessThan(0.01);
  });
});
