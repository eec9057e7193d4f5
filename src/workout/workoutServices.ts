import type { CoachingDelivery } from '../coaching';
import { UNREADABLE_SESSION_KEY, type TrackingEngine } from '../engine';
import type { Ports } from '../platform';
import { WorkoutAlertSettings, createBackgroundRecorder, installBackgroundRecording, installRestartOnReopen } from './live';
import type { BackgroundRecorder } from './live';
import { createWorkoutResults } from './results';
import type { WorkoutResults, WorkoutResultsDeps } from './results';
import { createAppWorkoutStarter, createLocationAccess } from './start';
import type { LocationAccess, WorkoutStarter } from './start';

/**
 * The workout's long-lived objects: the start flow, location access, the background recorder and the
 * results with their queue.
 */
export interface WorkoutServices {
  starter: WorkoutStarter;
  location: LocationAccess;
  backgroundRecorder: BackgroundRecorder;
  /** The workout's switches (split announcements, auto-pause). */
  alertSettings: WorkoutAlertSettings;
  results: WorkoutResults;
  /**
   * Hooks the recorder and the notification's buttons into the pipeline, and restarts a recording workout's
   * updates whenever the app comes to the foreground; the app's entry calls it once.
   */
  installBackgroundRecording(): void;
  /**
   * A deleted account's workout data leaves the device: its waiting results and the stored workout (a
   * recording one is stopped first). Storage failures reach the caller.
   */
  forgetUser(userId: string): Promise<void>;
  dispose(): void;
}

export type WorkoutServicesDeps = Omit<WorkoutResultsDeps, 'ports'>;

export function createWorkoutServices(
  ports: Ports,
  engine: TrackingEngine,
  delivery: CoachingDelivery,
  deps: WorkoutServicesDeps,
): WorkoutServices {
  const location = createLocationAccess(ports.location);
  const backgroundRecorder = createBackgroundRecorder(engine, ports.console);
  const results = createWorkoutResults({ ports, ...deps });
  return {
    starter: createAppWorkoutStarter(ports, engine, delivery, location),
    location,
    backgroundRecorder,
    alertSettings: new WorkoutAlertSettings(ports.keyValue),
    results,
    installBackgroundRecording: () => {
      installBackgroundRecording(engine, delivery, backgroundRecorder, ports.console);
      installRestartOnReopen(engine, ports.appState, ports.console);
    },
    async forgetUser(userId) {
      await results.queue.removeOwner(userId);
      if (await engine.pipeline.isGpsTracking()) await engine.pipeline.stopGpsTracking();
      await engine.sessionStore.clearSessionState();
      await ports.keyValue.removeItem(UNREADABLE_SESSION_KEY);
    },
    dispose: () => results.sender.stop(),
  };
}
