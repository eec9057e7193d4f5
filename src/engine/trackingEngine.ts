import type { Ports } from '../platform';
import { createGpsPipeline, type GpsPipeline } from './gps/gpsPipeline';
import { LiveWorkoutTracker, type LiveWorkoutTrackerOptions } from './tracking/liveWorkoutTracker';
import { createSessionStore, type SessionStore } from './recording/sessionStore';
import { createSteadyClock } from './steadyClock';
import type { ActiveSessionRecord } from './types';

/** The ports the engine runs on. `browser` is read only when the app's settings page is opened. */
export type TrackingPorts = Pick<Ports, 'clock' | 'console' | 'location' | 'keyValue' | 'journal' | 'browser'>;

export interface TrackingEngine {
  /** Wall-clock time that a change of the system time does not move (what active time is measured on). */
  steadyNow: () => number;
  console: TrackingPorts['console'];
  pipeline: GpsPipeline;
  sessionStore: SessionStore;
  /** A workout tracker on this engine's clock, store and speed gate. */
  createTracker(state: ActiveSessionRecord, options?: LiveWorkoutTrackerOptions): LiveWorkoutTracker;
  /** Takes the pipeline off the location task (a test's or a rebuilt app's previous engine). */
  detach(): void;
}

/**
 * The engine of the process: one steady clock, the GPS pipeline and the session store. The pipeline
 * attaches to the location task a microtask after it is made, so whoever made it (the app's entry setting
 * the background tick listener) is in place before deliveries held from before (Android starting the task
 * in a fresh process) are handled.
 */
export function createTrackingEngine(ports: TrackingPorts): TrackingEngine {
  const steadyNow = createSteadyClock(ports.clock);
  const pipeline = createGpsPipeline({
    now: steadyNow,
    console: ports.console,
    location: ports.location,
    openAppSettings: () => ports.browser.openAppSettings(),
  });
  const sessionStore = createSessionStore({
    storage: ports.keyValue,
    journal: ports.journal,
    console: ports.console,
    setTimeout: (fn, ms) => ports.clock.setTimeout(fn, ms),
    clearTimeout: (handle) => ports.clock.clearTimeout(handle),
  });
  let detached = false;
  queueMicrotask(() => {
    if (!detached) ports.location.setTaskHandler(pipeline.handleTaskEvent);
  });
  const engine: TrackingEngine = {
    steadyNow,
    console: ports.console,
    pipeline,
    sessionStore,
    createTracker: (state, options) => new LiveWorkoutTracker(state, engine, options),
    detach: () => {
      detached = true;
      ports.location.setTaskHandler(null);
    },
  };
  return engine;
}
