import type { AiSegment } from '../tracking/segments';
import type { LiveWorkoutTracker } from '../tracking/liveWorkoutTracker';
import type { GpsDeliveryListener } from '../gps/gpsPipeline';
import type { TrackingEngine } from '../trackingEngine';
import type { LocationFix } from '../types';
import { freshRecord } from './records';

/** The fakes a replay drives: the device clock, the location updates and the journal's write faults. */
export interface ReplayDevice {
  clock: { now(): number; set(ms: number): void };
  location: { deliver(fixes: readonly LocationFix[]): void };
  journal: { holdNextWrite(): unknown; failNextWrite(): void; clearControls(): void };
}

/** One run of the app: its fakes and the engine built on them. */
export interface ReplayProcess {
  device: ReplayDevice;
  engine: TrackingEngine;
}

/** The next turn of the event loop: the writes a delivery started have landed. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Delivers fixes five at a time, as a phone batches them, with the device clock at the newest of each
 * delivery; `after` is told how many fixes were delivered once the delivery's writes have landed.
 */
export async function deliverInFives(
  device: ReplayDevice,
  fixes: readonly LocationFix[],
  after?: (delivered: number) => unknown,
): Promise<void> {
  for (let i = 0; i < fixes.length; i += 5) {
    const batch = fixes.slice(i, i + 5);
    const newest = Math.max(...batch.map((f) => (Number.isFinite(f.timestamp) ? f.timestamp : -Infinity)));
    if (Number.isFinite(newest)) device.clock.set(Math.max(device.clock.now(), newest));
    device.location.deliver(batch);
    await nextTurn();
    if (after) await after(i + batch.length);
  }
}

/** As the workout screen takes a workout up: the stored one (a fresh one when none is), tracked and fed. */
export async function trackStoredWorkout(
  engine: TrackingEngine,
  startMs: number,
  options: { segments?: AiSegment[]; sport?: string } = {},
): Promise<LiveWorkoutTracker> {
  const store = engine.sessionStore;
  await nextTurn();
  if (!(await store.loadSessionState())) await store.saveSessionState(freshRecord(options.segments ?? [], startMs));
  const tracker = engine.createTracker((await store.loadSessionState())!);
  engine.pipeline.setDeliveryListener(feeding(tracker));
  await engine.pipeline.startGpsTracking();
  engine.pipeline.setFilterSport(options.sport ?? 'run');
  return tracker;
}

export interface ReplayFigures {
  points: number;
  distanceMeters: number;
  segment: number | null;
  progress: number | null;
}

function figuresOf(tracker: LiveWorkoutTracker): ReplayFigures {
  const m = tracker.getMetrics();
  return {
    points: tracker.getState().gpsPoints.length,
    distanceMeters: m.distanceMeters,
    segment: m.currentSegment?.index ?? null,
    progress: m.segmentProgressPercent,
  };
}

export interface KilledReplayOptions {
  /** the app as it starts, on fresh storage */
  first: ReplayProcess;
  /** a new run of the app on the storage and clock of the one that died, the location updates still running */
  restart(dead: ReplayProcess): ReplayProcess | Promise<ReplayProcess>;
  fixes: readonly LocationFix[];
  segments?: AiSegment[];
  /** the numbers of fixes delivered after which the athlete pauses, and resumes */
  pauses?: readonly { at: number; resumeAt: number }[];
  /** the app dies after this many fixes (a multiple of five), the write of its last delivery landed, held for good or failed */
  kill: { after: number; write: 'landed' | 'held' | 'failed' } | null;
}

export interface KilledReplay {
  /** the figures just before the kill, and as the new run of the app took them up */
  killed: { before: ReplayFigures; restored: ReplayFigures } | null;
  /** the distance at the end of the replay */
  meters: number;
}

/** A replay of a recording during which the app is killed once and its workout taken up again. */
export async function replayWithKill(options: KilledReplayOptions): Promise<KilledReplay> {
  const { fixes, kill, pauses = [] } = options;
  const startMs = fixes[0]?.timestamp ?? 0;
  let process = options.first;
  process.device.clock.set(startMs);
  let tracker = await trackStoredWorkout(process.engine, startMs, { segments: options.segments });
  const athlete = async (delivered: number) => {
    for (const p of pauses) {
      // as the workout screen does: a failed write is retried by the store, the workout pauses either way
      if (delivered === p.at) await tracker.pause().catch(() => undefined);
      if (delivered === p.resumeAt) await tracker.resume().catch(() => undefined);
    }
  };
  if (!kill) {
    await deliverInFives(process.device, fixes, athlete);
    return { killed: null, meters: tracker.getMetrics().distanceMeters };
  }
  const head = fixes.slice(0, kill.after);
  await deliverInFives(process.device, head.slice(0, -5), athlete);
  if (kill.write === 'held') process.device.journal.holdNextWrite();
  if (kill.write === 'failed') process.device.journal.failNextWrite();
  await deliverInFives(process.device, head.slice(-5));
  // a delivery whose fixes were all dropped wrote nothing: the fault was for it alone
  process.device.journal.clearControls();
  const before = figuresOf(tracker);
  process.engine.pipeline.setDeliveryListener(null);
  process.engine.detach();
  process = await options.restart(process);
  tracker = await trackStoredWorkout(process.engine, startMs, { segments: options.segments });
  const restored = figuresOf(tracker);
  // the athlete's pause or resume due right at the kill comes after it
  await athlete(kill.after);
  await deliverInFives(process.device, fixes.slice(kill.after), (n) => athlete(n + kill.after));
  return { killed: { before, restored }, meters: tracker.getMetrics().distanceMeters };
}

/**
 * The pipeline's delivery listener for a tracker alone, as the running workout feeds it: each point, then
 * the figures the coaches read on their tick.
 */
export function feeding(tracker: Pick<LiveWorkoutTracker, 'onGpsTick' | 'getMetrics'>): GpsDeliveryListener {
  return {
    onPoint: (point, speedMs) => {
      tracker.onGpsTick(point, speedMs);
      void tracker.getMetrics();
    },
  };
}
