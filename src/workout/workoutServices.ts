import type { AccountServices } from '../account';
import type { CoachingServices } from '../coaching';
import { UNREADABLE_SESSION_KEY, type TrackingEngine } from '../engine';
import type { Ports } from '../platform';
import type { SharedHeartRate } from '../sensors';
import {
  ActiveWorkoutController,
  RunningWorkout,
  WorkoutAlertSettings,
  createActiveWorkoutDeps,
  createBackgroundRecorder,
  installBackgroundRecording,
  installRestartOnReopen,
} from './live';
import type { BackgroundRecorder, SummaryParams } from './live';
import { createHealthRecordSync, createWorkoutResults, shareWorkoutFit, shareWorkoutGpx } from './results';
import type { FitShareOutcome, GpxShareOutcome, GpxShareRequest, HealthRecordSync, WorkoutResult, WorkoutResults, WorkoutResultsDeps } from './results';
import { createAppWorkoutStarter, createLocationAccess } from './start';
import { createWorkoutHistory, type WorkoutHistory } from './history';
import type { LocationAccess, WorkoutStarter } from './start';

/**
 * The workout's long-lived objects: the start flow, location access, the background recorder and the
 * results with their queue.
 */
export interface WorkoutServices {
  starter: WorkoutStarter;
  location: LocationAccess;
  backgroundRecorder: BackgroundRecorder;
  /** The workout the pipeline feeds: the background recorder and the workout screen are its users. */
  running: RunningWorkout;
  /** The workout's switches (split announcements, auto-pause). */
  alertSettings: WorkoutAlertSettings;
  results: WorkoutResults;
  /** Every finished workout, kept on the device per user. */
  history: WorkoutHistory;
  /** The running workout's controller for one showing of its screen; `open()` it, `close()` it after. */
  createActiveWorkout(isStandalone: boolean, openSummary: (params: SummaryParams) => void): ActiveWorkoutController;
  /** Downloads a session's GPX, keeps it in the cache and offers it to the share sheet with the recap. */
  shareGpx(request: GpxShareRequest, logFailure: (error: unknown) => void): Promise<GpxShareOutcome>;
  /** Writes a finished workout's FIT file to the cache and offers it to the share sheet. */
  shareFit(result: WorkoutResult, logFailure: (error: unknown) => void): Promise<FitShareOutcome>;
  /** Saved workouts into Health Connect, behind the settings switch. */
  healthRecord: HealthRecordSync;
  /**
   * Hooks the recorder and the notification's buttons into the pipeline, and restarts a recording workout's
   * updates whenever the app comes to the foreground; the app's entry calls it once.
   */
  installBackgroundRecording(): void;
  /**
   * A deleted account's workout data leaves the device: its waiting results, its workout history, the stored workout (a
   * recording one is stopped first) and an unsent diagnostics log. Storage failures reach the caller.
   */
  forgetUser(userId: string): Promise<void>;
  dispose(): void;
}

/** The subsystems the workout is built over. */
export interface WorkoutSubsystems {
  engine: TrackingEngine;
  coaching: CoachingServices;
  account: AccountServices;
  heartRate: SharedHeartRate;
}

export type WorkoutServicesDeps = Omit<WorkoutResultsDeps, 'ports'>;

export function createWorkoutServices(ports: Ports, subsystems: WorkoutSubsystems, deps: WorkoutServicesDeps): WorkoutServices {
  const { engine, coaching, account, heartRate } = subsystems;
  const location = createLocationAccess(ports.location);
  const backgroundRecorder = createBackgroundRecorder(engine, ports.console);
  // the pipeline's one delivery listener from the start, before any delivery held from before is handled
  const running = new RunningWorkout({ recorder: backgroundRecorder, console: ports.console });
  engine.pipeline.setDeliveryListener(running);
  const alertSettings = new WorkoutAlertSettings(ports.keyValue);
  const results = createWorkoutResults({ ports, ...deps });
  const history = createWorkoutHistory(ports.keyValue);
  return {
    starter: createAppWorkoutStarter(ports, engine, coaching.delivery, location),
    location,
    backgroundRecorder,
    running,
    alertSettings,
    results,
    history,
    createActiveWorkout: (isStandalone, openSummary) =>
      new ActiveWorkoutController(
        createActiveWorkoutDeps(
          { ports, engine, account, heartRate, coaching, workout: { backgroundRecorder, running, alertSettings, results } },
          openSummary,
        ),
        { isStandalone },
      ),
    shareGpx: (request, logFailure) =>
      shareWorkoutGpx(
        { apiFetch: account.api.apiFetch, files: ports.files, clipboard: ports.clipboard, share: ports.share, logFailure },
        request,
      ),
    shareFit: (result, logFailure) => shareWorkoutFit({ files: ports.files, share: ports.share, logFailure }, result),
    healthRecord: createHealthRecordSync({
      port: ports.healthRecord,
      keyValue: ports.keyValue,
      logFailure: (error) => ports.console.error('[HealthConnect] write failed:', error),
    }),
    installBackgroundRecording: () => {
      installBackgroundRecording(engine, coaching.delivery, backgroundRecorder, ports.console);
      installRestartOnReopen(engine, ports.appState, ports.console);
    },
    async forgetUser(userId) {
      results.gpsDiagnostics.drop();
      await results.queue.removeOwner(userId);
      await history.forget(userId);
      if (await engine.pipeline.isGpsTracking()) await engine.pipeline.stopGpsTracking();
      await engine.sessionStore.clearSessionState();
      await ports.keyValue.removeItem(UNREADABLE_SESSION_KEY);
    },
    dispose: () => results.sender.stop(),
  };
}
