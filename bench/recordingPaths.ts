// The 10-hour synthetic workout recorded on each of the three paths a real run takes: the workout screen
// on, the screen off with the workout screen open (deliveries batched), and no screen at all (the
// background recorder alone). Prints storage traffic against the final record and cost and heap ratios.
import {
  createActiveSessionRecord,
  type ActiveSessionRecord,
  type LocationFix,
} from '../src/engine';
import { feeding } from '../src/engine/testing';
import { createBackgroundRecorder } from '../src/workout/live/background/backgroundRecorder';
import { mean, mb, nextTurn, nowNs, settledHeap, us } from './measure';
import { benchEngine, installEnginePlatform, type BenchPlatform } from './platform';
import { syntheticTenHourRun } from './synthetic';

/**
 * Plays the same workout through each path in turn and measures storage traffic, time per point
 * and heap. For each path runPath installs new fakes and saves a fresh record, which must exist
 * before recordOn because the tracker is created from it. recordOn hooks the recording side to the
 * pipeline and hands back the same controls for either kind, so the delivery loop need not know
 * which it drives. The two screen paths share the tracker and differ only in delivery size; the
 * third uses the background recorder. The engine is shared, so paths cannot overlap.
 */
type Path = 'screen on' | 'screen off' | 'no screen';

const SEGMENTS = [
  { type: 'WARMUP', label: 'Warm-up', distanceKm: 2 },
  { type: 'INTERVALS', label: '20 x 1 km', repCount: 20, repDistanceKm: 1, recoveryDurationMinutes: 2, targetPace: '5:00' },
  { type: 'RUN', label: 'Long', durationMinutes: 480, targetPace: '6:00' },
];

/**
 * The fakes' counters are running totals, so callers subtract an earlier reading from a later one.
 */
const traffic = (p: BenchPlatform) => ({
  written: p.keyValue.bytesWritten + p.journal.bytesWritten,
  read: p.keyValue.bytesRead + p.journal.bytesRead,
});

/** Heap taken by a copy of the points: what the stored track itself costs in memory. */
function pointsHeap(points: readonly unknown[]): number {
  const before = settledHeap();
  const copy = structuredClone(points);
  const after = settledHeap();
  // Reading copy.length after the second measurement keeps the copy reachable during it; otherwise
  // the collector could free it and the cost would vanish.
  return copy.length > 0 ? after - before : 0;
}

interface PathControls {
  pause(): Promise<void>;
  resume(): Promise<void>;
  status(): ActiveSessionRecord['status'];
  finish(): Promise<void>;
  /** points kept in memory by the recording side */
  points(): readonly unknown[];
}

async function recordOn(path: Path, platform: BenchPlatform, start: number): Promise<PathControls> {
  if (path === 'no screen') {
    const recorder = createBackgroundRecorder(benchEngine(), platform.console);
    benchEngine().pipeline.setDeliveryListener({ onPoint: recorder.onPoint });
    let status: ActiveSessionRecord['status'] = 'active';
    let held: ActiveSessionRecord | null = null;
    const change = async (kind: 'pause' | 'resume') => {
      // Returns null, meaning no event, unless the record is in the state the change starts from:
      // pause needs active, resume needs paused.
      const { record } = await recorder.updateRecord((r) => (r.status === (kind === 'pause' ? 'active' : 'paused') ? { kind, at: platform.clock.now() } : null));
      held = record;
      // Keeps the previous status when no record comes back.
      status = record?.status ?? status;
    };
    return {
      pause: () => change('pause'),
      resume: () => change('resume'),
      status: () => status,
      finish: async () => {
        await recorder.whenIdle();
        // Keeps the record as handed in, before the stop event is applied, and saves it below so
        // that runPath can load it after finish.
        await recorder.updateRecord((r) => {
          held = r;
          return { kind: 'stop', at: platform.clock.now() };
        });
        if (held) await benchEngine().sessionStore.saveSessionState(held);
      },
      // Empty until a pause, a resume or finish has fetched a record; runPath asks only after
      // finish.
      points: () => (held as ActiveSessionRecord | null)?.gpsPoints ?? [],
    };
  }
  const tracker = benchEngine().createTracker((await benchEngine().sessionStore.loadSessionState())!);
  benchEngine().pipeline.setDeliveryListener(feeding(tracker));
  // the workout screen reads the figures after every delivery
  benchEngine().pipeline.subscribeToGps(() => void tracker.getMetrics());
  return {
    pause: () => tracker.pause(),
    resume: () => tracker.resume(),
    status: () => tracker.getState().status,
    finish: async () => {
      tracker.markStopped();
      await tracker.save();
    },
    points: () => tracker.getState().gpsPoints,
  };
}

async function runPath(path: Path): Promise<void> {
  const start = Date.UTC(2026, 0, 15, 6, 0, 0);
  const platform = installEnginePlatform();
  platform.clock.set(start);
  const { fixes, pauses } = syntheticTenHourRun(start);
  await nextTurn();
  await benchEngine().sessionStore.saveSessionState(createActiveSessionRecord({ sessionId: 'bench', planId: 'bench-plan', segments: SEGMENTS }, start));
  const controls = await recordOn(path, platform, start);
  await benchEngine().pipeline.startGpsTracking();
  // Taken after the first save and the start of tracking, so setup traffic is not charged to the
  // run.
  const trafficBefore = traffic(platform);
  const heapBefore = settledHeap();
  const batch = path === 'screen off' ? 5 : 1;
  const perHour: number[][] = Array.from({ length: 10 }, () => []);
  let nextPause = 0;
  for (let i = 0; i < fixes.length; i += batch) {
    const delivery: LocationFix[] = fixes.slice(i, i + batch);
    const last = delivery[delivery.length - 1] as LocationFix;
    const second = (last.timestamp - start) / 1000;
    // Set before the pause checks, because the recorder's pause and resume events take their time
    // from this clock.
    platform.clock.set(last.timestamp);
    const pause = pauses[nextPause];
    // Acts on the first delivery whose last fix reaches the planned second: in batches ending at
    // 300 and 305, a pause planned for 302 comes at 305. The status is read again below, so one
    // delivery can both pause and resume, and only a resume moves on to the next pause.
    if (pause && controls.status() === 'active' && second >= pause.at) await controls.pause();
    if (pause && controls.status() === 'paused' && second >= pause.resumeAt) {
      await controls.resume();
      nextPause += 1;
    }
    // Started after any pause or resume, so their cost stays out of the figure.
    const t0 = nowNs();
    platform.location.deliver(delivery);
    // every write the delivery started lands in this turn
    await nextTurn();
    // Cost per point, filed by hour: second 7200 goes to index 2. Second 36000 would give 10 and
    // is held in the last hour.
    perHour[Math.min(9, Math.floor(second / 3600))]?.push(Number(nowNs() - t0) / delivery.length);
  }
  // Comes before the traffic reading, so the closing writes count towards the run.
  await controls.finish();
  const during = traffic(platform);
  const kept = controls.points();
  // Measured before pointsHeap makes its copy of the track.
  const heapAfter = settledHeap();
  const trackHeap = pointsHeap(kept);
  const storedBytes = (platform.keyValue.data.get('nuvra-active-session')?.length ?? 0) + [...platform.journal.rows.values()].reduce((a, b) => a + b.length, 0);
  // The restore is measured on its own; its reads come after the run's totals were taken and do
  // not enter them.
  const readsBefore = traffic(platform).read;
  const final = await benchEngine().sessionStore.loadSessionState();
  const restoreRead = traffic(platform).read - readsBefore;
  const finalBytes = JSON.stringify(final).length;
  const written = during.written - trafficBefore.written;
  const read = during.read - trafficBefore.read;
  // 22 µs against 20 µs gives 1.10, just at the goal. An hour without deliveries makes the ratio
  // NaN.
  const costRatio = mean(perHour[9] ?? []) / mean(perHour[0] ?? []);
  // the heap holds the track, the fake storage's copy of it and the debug log: only the last is the app's own
  const heapGrowth = heapAfter - heapBefore - trackHeap - storedBytes;
  console.log(
    `  ${path.padEnd(10)}: ${final?.gpsPoints.length ?? 0} points, final record ${mb(finalBytes)}; written ${mb(written)} = ${(written / finalBytes).toFixed(2)} × the record (goal ≤ 3), ` +
      `read during the run ${mb(read)} = ${(read / finalBytes).toFixed(2)} × (restore reads ${(restoreRead / finalBytes).toFixed(2)} ×); ` +
      `cost a point hour 10 / hour 1 = ${us(mean(perHour[9] ?? []))} / ${us(mean(perHour[0] ?? []))} = ${costRatio.toFixed(2)} (goal ≤ 1.1); ` +
      `heap growth without the track ${mb(heapGrowth)} (goal < 20 MB)`,
  );
  benchEngine().pipeline.setDeliveryListener(null);
  await benchEngine().pipeline.stopGpsTracking();
}

export async function benchRecordingPaths(): Promise<void> {
  console.log('10-hour workout at 1 Hz on each recording path (journal appends, rare rewrites of the record)');
  for (const path of ['screen on', 'screen off', 'no screen'] as const) await runPath(path);
}
