import { getPorts } from '../platform';
import { getGpsPipeline } from './gpsPipelineInstance';
import { getSessionStore } from './sessionStoreInstance';
import { getSteadyClock } from './steadyClockInstance';
import { WorkoutTracker, type TrackerDeps, type TrackerOptions } from './workoutTracker';
import type { ActiveSessionRecord } from './types';

export interface LiveWorkoutTrackerOptions extends TrackerOptions {
  /** replaces any of the platform's clock, console and storage */
  deps?: Partial<TrackerDeps>;
}

/**
 * The workout tracker on the installed platform: the steady clock (a change of the system time moves no
 * active time), its console, the session store and the pipeline's speed gate.
 */
export class LiveWorkoutTracker extends WorkoutTracker {
  constructor(state: ActiveSessionRecord, options: LiveWorkoutTrackerOptions = {}) {
    const ports = getPorts();
    super(state, options, {
      now: getSteadyClock(),
      console: ports.console,
      store: getSessionStore(),
      speedGate: () => getGpsPipeline().filterSpeedGate(),
      ...options.deps,
    });
  }
}
