import type { GpsPipeline } from '../gps/gpsPipeline';
import type { SessionStore } from '../recording/sessionStore';
import { WorkoutTracker, type TrackerDeps, type TrackerOptions } from './workoutTracker';
import type { ActiveSessionRecord } from '../types';

export interface LiveWorkoutTrackerOptions extends TrackerOptions {
  /** replaces any of the engine's clock, console and storage */
  deps?: Partial<TrackerDeps>;
}

/** What a live tracker takes from the engine it runs on. */
export interface LiveTrackerEngine {
  steadyNow: () => number;
  console: TrackerDeps['console'];
  sessionStore: SessionStore;
  pipeline: Pick<GpsPipeline, 'filterSpeedGate'>;
}

/**
 * The workout tracker on the engine: the steady clock (a change of the system time moves no active
 * time), its console, the session store and the pipeline's speed gate.
 */
export class LiveWorkoutTracker extends WorkoutTracker {
  constructor(state: ActiveSessionRecord, engine: LiveTrackerEngine, options: LiveWorkoutTrackerOptions = {}) {
    super(state, options, {
      now: engine.steadyNow,
      console: engine.console,
      store: engine.sessionStore,
      speedGate: () => engine.pipeline.filterSpeedGate(),
      ...options.deps,
    });
  }
}
