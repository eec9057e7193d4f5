import type { AiInsightOrchestrator, LocalCoachingEngine } from '../../../coaching';
import { localEngineTick, type GpsDeliveryListener, type GpsPoint, type LiveWorkoutTracker } from '../../../engine';
import type { ConsolePort } from '../../../platform';
import { Listeners } from '../../../shared';
import type { BackgroundRecorder } from '../background/backgroundRecorder';

/** What the running workout asks of the tracker on every point. */
export type RunningTracker = Pick<LiveWorkoutTracker, 'onGpsTick' | 'getMetrics'>;
/** What it asks of the AI coach on every point. */
export type RunningAiCoach = Pick<AiInsightOrchestrator, 'onGpsTick'>;
/** What it asks of the on-device coach on every point. */
export type RunningLocalCoach = Pick<LocalCoachingEngine, 'onGpsTick'>;

export type GpsView = (point: GpsPoint) => void;

export interface RunningWorkoutDeps {
  /** Keeps the points while no tracker takes them (no workout screen, or one still loading). */
  recorder: Pick<BackgroundRecorder, 'onPoint'>;
  console: Pick<ConsolePort, 'log' | 'error'>;
}

/**
 * The running workout of the process, built once by the root and fed by the GPS pipeline: each accepted
 * point goes to the background recorder, then the tracker, then one coaching tick, then the views (the
 * workout screen's controller). The screen and the background recorder are its two users: the screen
 * registers the tracker and coaches it made for the workout it shows, and clears them when it goes.
 */
export class RunningWorkout implements Required<GpsDeliveryListener> {
  private tracker: RunningTracker | null = null;
  private orchestrator: RunningAiCoach | null = null;
  private localEngine: RunningLocalCoach | null = null;
  private readonly views: Listeners<[GpsPoint]>;

  constructor(private readonly deps: RunningWorkoutDeps) {
    this.views = new Listeners((error) => deps.console.error('[GPS] Subscriber error:', error));
  }

  /** One accepted point of a delivery. Each user is isolated: one that throws keeps no other from it. */
  readonly onPoint = (point: GpsPoint, speedMs: number | null = null): void => {
    const { console } = this.deps;
    try {
      this.deps.recorder.onPoint(point);
    } catch (error) {
      console.error('[GPS] Background recorder error:', error);
    }
    if (this.tracker) {
      try {
        this.tracker.onGpsTick(point, speedMs);
      } catch (error) {
        console.error('[GPS] Tracker error:', error);
      }
      this.tickCoachingEngines();
    }
    this.views.notify(point);
  };

  /** A delivery none of whose fixes was accepted: the coaches still hear the time go by. */
  readonly onNoPointAccepted = (): void => {
    if (this.tracker) this.tickCoachingEngines();
  };

  registerCoachingEngines(tracker: RunningTracker | null, orchestrator: RunningAiCoach | null, localEngine: RunningLocalCoach | null): void {
    this.tracker = tracker;
    this.orchestrator = orchestrator;
    this.localEngine = localEngine;
  }

  clearCoachingEngines(): void {
    this.registerCoachingEngines(null, null, null);
  }

  /** One coaching tick from the tracker's live figures; coaching is best effort, a failure ends this tick. */
  tickCoachingEngines(): void {
    const { tracker, orchestrator, localEngine } = this;
    if (!tracker) {
      this.deps.console.log('[CoachingTick] bgTracker is null — engines not registered');
      return;
    }
    try {
      const metrics = tracker.getMetrics();
      const elapsed = Math.round(metrics.elapsedSeconds);
      if (elapsed % 30 < 4) {
        this.deps.console.log(
          `[CoachingTick] elapsed=${elapsed}s dist=${Math.round(metrics.distanceMeters)}m orch=${orchestrator !== null} local=${localEngine !== null}`,
        );
      }
      orchestrator?.onGpsTick(metrics.elapsedSeconds);
      localEngine?.onGpsTick(localEngineTick(metrics));
    } catch {
      // a failing coach ends this tick only
    }
  }

  /** Called with every accepted point after the tracker and the coaches had it; adding twice keeps one. */
  subscribeToGps(view: GpsView): void {
    this.views.add(view);
  }

  unsubscribeFromGps(view: GpsView): void {
    this.views.remove(view);
  }
}
