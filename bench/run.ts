// Replays long workouts through the real pipeline, tracker and persistence on the fake platform and prints
// ratios and totals. Not a test: nothing here passes or fails on time.
import { benchEngine, installEnginePlatform } from './platform';
import {
  createActiveSessionRecord,
} from '../src/engine';
import { GPX_DIR, RECORDINGS, feeding, readGpxFixes, recordingsPresent } from '../src/engine/testing';
import { checkBrowserStorage } from './browserStorage';
import { reportShipping } from './shipping';
import { mb, median, nextTurn, nowNs, settledHeap, us } from './measure';
import { benchLivePace } from './livePaceResponse';
import { benchRecordingAccuracy } from './recordingAccuracy';
import { benchRecordingPaths } from './recordingPaths';
import { syntheticTenHourRun } from './synthetic';
import { benchSummaryStory } from './summaryStory';
import { benchFitExport } from './fitExport';
import { benchWorkoutScreen } from './workoutScreenCost';
import { benchSensorCost } from './sensorCost';

/**
 * Date.UTC counts months from 0, so this is 15 January, 06:00 UTC. A fixed start gives the run the
 * same timestamps each time.
 */
const START = Date.UTC(2026, 0, 15, 6, 0, 0);

/**
 * Saves the new record and builds the tracker from what the store reads back, so the run starts
 * from a stored session. The fake platform must be installed and its clock set first; startMs is
 * the same moment the caller gave that clock.
 */
async function freshTracker(startMs: number) {
  const record = createActiveSessionRecord(
    {
      sessionId: 'bench',
      planId: 'bench-plan',
      segments: [
        { type: 'WARMUP', label: 'Warm-up', distanceKm: 2 },
        { type: 'INTERVALS', label: '20 x 1 km', repCount: 20, repDistanceKm: 1, recoveryDurationMinutes: 2, targetPace: '5:00', targetPaceMax: '5:20' },
        { type: 'RUN', label: 'Long', durationMinutes: 480, targetPace: '6:00' },
      ],
    },
    startMs,
  );
  await benchEngine().sessionStore.saveSessionState(record);
  const stored = await benchEngine().sessionStore.loadSessionState();
  if (!stored) throw new Error('the fresh record did not read back');
  return benchEngine().createTracker(stored);
}

/** What the fakes of storage hold: on a phone it is on disk, not in the script's heap. */
function storedBytes(platform: ReturnType<typeof installEnginePlatform>): number {
  // Adds up lengths, which for text means UTF-16 units. The heap readings subtract this sum, so
  // stored text does not pass for growth in the tracker.
  let bytes = 0;
  for (const value of platform.keyValue.data.values()) bytes += value.length;
  for (const body of platform.journal.rows.values()) bytes += body.length;
  return bytes;
}

/**
 * Times each fix of the ten-hour track, then returns the stored session text. reportEngine passes
 * that text to the summary, FIT export and browser storage checks.
 */
async function syntheticRun(): Promise<string> {
  const platform = installEnginePlatform();
  platform.clock.set(START);
  const { fixes, pauses } = syntheticTenHourRun(START);
  await nextTurn();
  const tracker = await freshTracker(START);
  // The listener is attached before tracking starts, so the tracker is already listening when the
  // first fix arrives.
  benchEngine().pipeline.setDeliveryListener(feeding(tracker));
  await benchEngine().pipeline.startGpsTracking();
  // The baseline is read after the fixes are built. They stay in use until the report, so they
  // weigh on both readings and cancel out of the difference.
  const heapBefore = settledHeap() - storedBytes(platform);

  // The callback makes a separate array for each hour; filling with one shared array would mix all
  // the samples.
  const perHour: number[][] = Array.from({ length: 10 }, () => []);
  let nextPause = 0;
  for (const fix of fixes) {
    const second = (fix.timestamp - START) / 1000;
    platform.clock.set(fix.timestamp);
    const pause = pauses[nextPause];
    // Pausing happens before the fix is delivered and outside the timed stretch. With the first
    // pause at 10800 and resumeAt 11100, the fix at second 10800 meets a paused tracker and the
    // one at 11100 a resumed one. nextPause moves on only after a resume, so a pause cannot be
    // skipped halfway.
    if (pause && tracker.getState().status === 'active' && second >= pause.at) await tracker.pause();
    if (pause && tracker.getState().status === 'paused' && second >= pause.resumeAt) {
      await tracker.resume();
      nextPause += 1;
    }
    // Keeps the count, not the array, so the check after delivery works even if the tracker
    // appends in place.
    const pointsBefore = tracker.getState().gpsPoints.length;
    const t0 = nowNs();
    platform.location.deliver([fix]);
    // The wait is inside the timed stretch, so work that the delivery puts off to the next turn
    // counts too.
    await nextTurn();
    const cost = Number(nowNs() - t0);
    // A fix that added no point is left out, so the medians describe kept points only and cheap
    // drops do not pull them down.
    if (tracker.getState().gpsPoints.length === pointsBefore) continue;
    // Second 7217 gives 7217 / 3600 = 2.004, so index 2, the third hour. The cap at 9 keeps any
    // later second in the last bucket.
    perHour[Math.min(9, Math.floor(second / 3600))]?.push(cost);
  }
  // the whole record, as the finish writes it
  await tracker.save();
  const state = tracker.getState();
  // the fake console keeps every line for tests to read; a phone's does not
  platform.console.lines.length = 0;
  // Read after the console lines are cleared and before the debug log is flushed, so the log is
  // still held as the run left it.
  const heapAfter = settledHeap() - storedBytes(platform);
  const log = benchEngine().pipeline.flushGpsDebugLog();
  const metrics = tracker.getMetrics();

  console.log('Synthetic 10-hour run at 1 Hz (noise, two pauses, a 60 s gap, one outlier), screen on');
  console.log(`  fixes ${fixes.length}, points kept ${state.gpsPoints.length}, distance ${(metrics.distanceMeters / 1000).toFixed(2)} km, active ${(metrics.elapsedSeconds / 3600).toFixed(2)} h`);
  console.log(`  debug log held at the end: ${log.length} lines (${log[0]?.includes(' DROPPED ') ? 'the oldest dropped' : 'none dropped'})`);
  // A ratio near 1 means a point costs no more late in the run than early: 200 µs in hour 1 and
  // 220 µs in hour 10 print 1.10.
  console.log(`  per-point cost with every write, median: hour 1 ${us(median(perHour[0] ?? []))}, hour 10 ${us(median(perHour[9] ?? []))}, ratio ${(median(perHour[9] ?? []) / median(perHour[0] ?? [])).toFixed(2)}`);
  console.log(`  journal appends ${platform.journal.appendCount}, whole-record writes ${platform.keyValue.writeCount}`);
  console.log(
    `  heap growth over the run: ${mb(heapAfter - heapBefore)} (goal ≤ 10 MB; ${((heapAfter - heapBefore) / state.gpsPoints.length).toFixed(0)} B a point: ` +
      'points, debug log, the track text kept between rewrites; what the fakes of storage and console hold is left out, on a phone it lies on disk)',
  );
  benchEngine().pipeline.setDeliveryListener(null);
  await benchEngine().pipeline.stopGpsTracking();
  return platform.keyValue.data.get('nuvra-active-session') ?? '';
}

/**
 * Feeds one recording through a newly installed platform and sorts its fixes by outcome. Nothing
 * is timed here.
 */
async function replay(name: string): Promise<void> {
  const platform = installEnginePlatform();
  const fixes = readGpxFixes(name);
  const start = fixes[0]?.timestamp ?? START;
  platform.clock.set(start);
  await nextTurn();
  const tracker = await freshTracker(start);
  benchEngine().pipeline.setDeliveryListener(feeding(tracker));
  await benchEngine().pipeline.startGpsTracking();
  for (let i = 0; i < fixes.length; i += 5) {
    // slice stops at the end of the array, so 12 fixes arrive as batches of 5, 5 and 2.
    const batch = fixes.slice(i, i + 5);
    const last = batch[batch.length - 1];
    // The clock follows the last fix of the batch but never runs backwards: at 100 s, a batch
    // ending at 97 s leaves it at 100. A timestamp that is not finite leaves it alone, since
    // Math.max would turn NaN into the clock's time.
    if (last && Number.isFinite(last.timestamp)) platform.clock.set(Math.max(platform.clock.now(), last.timestamp));
    platform.location.deliver(batch);
    await nextTurn();
  }
  await tracker.whenSaved();
  const log = benchEngine().pipeline.flushGpsDebugLog();
  const accepted = tracker.getState().gpsPoints.length;
  // Rejections are counted from the log, and the report calls the remainder jitter: 1000 fixes
  // with 900 accepted and 20 rejected leave 80.
  const rejected = log.filter((l) => l.includes(' REJECT ')).length;
  const metrics = tracker.getMetrics();
  const minutes = metrics.elapsedSeconds / 60;
  console.log(
    `  ${name}: ${fixes.length} fixes, ${accepted} accepted, ${rejected} rejected, ${fixes.length - accepted - rejected} dropped as jitter, ` +
      `${log.filter((l) => l.includes(' REANCHOR ')).length} re-anchors, ${(metrics.distanceMeters / 1000).toFixed(2)} km, ` +
      `active ${Math.floor(minutes / 60)} h ${Math.round(minutes % 60)} min`,
  );
}

// `npm run bench -- shipping`, `-- engine`, `-- memory`, `-- pace`, `-- accuracy` or `-- screen` runs one part.
const only = process.argv[2];

/**
 * With no argument the shipping, engine and screen parts run. Pace, sensors and accuracy have no
 * undefined case because reportEngine already runs them. Each part is awaited before the next, so
 * they do not compete for the processor while being measured.
 */
async function main(): Promise<void> {
  if (only === undefined || only === 'shipping') await reportShipping();
  if (only === undefined || only === 'engine') await reportEngine();
  if (only === 'memory') await syntheticRun();
  if (only === 'pace') await benchLivePace();
  if (only === 'sensors') await benchSensorCost();
  if (only === 'accuracy' && recordingsPresent()) await benchRecordingAccuracy();
  if (only === undefined || only === 'screen') {
    if (recordingsPresent()) await benchWorkoutScreen();
    else console.log(`Workout screen: recordings not found under ${GPX_DIR}, not measured`);
  }
}

/**
 * The synthetic run comes first because its record feeds three later steps. Without recordings the
 * function returns early, after the synthetic figures are printed.
 */
async function reportEngine(): Promise<void> {
  const record = await syntheticRun();
  await benchLivePace();
  await benchRecordingPaths();
  await benchSensorCost();
  benchSummaryStory(record);
  benchFitExport(record);
  const browser = await checkBrowserStorage(record);
  if (!browser) console.log('  browser storage: no Chromium found, not checked');
  else {
    console.log(
      `  browser storage (Chromium IndexedDB through the web adapter): ${mb(browser.bytes)} written in ${browser.writeMs.toFixed(0)} ms, ` +
        `read back in ${browser.readMs.toFixed(0)} ms, ${browser.identical ? 'identical' : 'DIFFERENT'}`,
    );
  }
  if (!recordingsPresent()) {
    console.log(`Recordings not found under ${GPX_DIR}; set NUVRA_GPX_DIR to replay them.`);
    return;
  }
  console.log('Recordings (delivered five fixes at a time)');
  // One replay at a time: each installs its own fake platform and reaches the engine through
  // benchEngine(), so overlapping replays would get in each other's way.
  for (const name of RECORDINGS) await replay(name);
  await benchRecordingAccuracy();
}

// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends with a failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
