import type { ActiveWorkoutDeps } from './activeWorkoutDeps';
import type { Sport } from '../../../engine';
import type { HeartRateManagerState, HrManagerLike, LiveSensorsLike, SensorFigures } from './activeWorkoutTypes';

/** The strap and the other sensors as one workout screen uses them: state and readings while it runs. */
export class WorkoutStrap {
  private manager: HrManagerLike | null = null;
  private unsubscribers: (() => void)[] = [];
  private liveSensors: LiveSensorsLike | null = null;

  constructor(private readonly deps: Pick<ActiveWorkoutDeps, 'heartRate' | 'console'>) {}

  /**
   * Gives the strap's state now and on each change, and each reading; an idle strap is connected again.
   * The foot pod, bike sensors and power meter are read for the workout's sport.
   */
  connect(onState: (state: HeartRateManagerState) => void, onReading: (bpm: number) => void, sport: () => Sport): void {
    try {
      const manager = this.deps.heartRate.getHeartRateManager();
      this.manager = manager;
      const state = manager.getState();
      onState(state);
      this.unsubscribers.push(manager.onStateChange(onState), manager.onHeartRateUpdate(onReading));
      if (state.status === 'idle') void manager.autoConnect().catch(() => false);
    } catch (error) {
      this.deps.console.warn('[Workout] Heart-rate manager unavailable:', error);
    }
    try {
      this.liveSensors = this.deps.heartRate.getLiveSensors?.(sport) ?? null;
    } catch (error) {
      this.deps.console.warn('[Workout] Sensors unavailable:', error);
    }
  }

  /** Cadence, power and pod speed of this moment; null without any such sensor. */
  sensorFigures(): SensorFigures | null {
    return this.liveSensors?.figures() ?? null;
  }

  /** Before the heart-rate sheet opens: the athlete takes over the strap. */
  cancelAutoConnect(): void {
    try {
      this.manager?.cancelAutoConnect();
    } catch {
      // a manager that is gone has nothing to cancel
    }
  }

  /** Lets the sensors go and ends this screen's subscriptions; the shared manager stays. */
  disconnect(): void {
    this.liveSensors?.stop();
    this.liveSensors = null;
    for (const unsubscribe of this.unsubscribers.splice(0)) {
      try {
        unsubscribe();
      } catch {
        // a dead manager's unsubscribe is of no consequence
      }
    }
  }
}
