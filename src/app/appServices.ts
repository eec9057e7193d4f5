import type { AccountServices } from '../account';
import type { CoachingServices } from '../coaching';
import type { TrackingEngine } from '../engine';
import type { LanguageStore } from '../i18n';
import type { PlansServices } from '../plans';
import type { SharedHeartRate } from '../sensors';
import type { Device } from '../services';
import type { WebViewHost } from '../web';
import type { WorkoutServices } from '../workout';

/**
 * The app's long-lived objects, built once from the ports by `buildAppServices` and handed to `App`.
 * Screens read each concern through its own hook (`useEngine`, `useWorkoutResults`, ...); code without
 * React (the background task, start-up work) is handed them by the entry.
 */
export interface AppServices {
  device: Device;
  account: AccountServices;
  engine: TrackingEngine;
  heartRate: SharedHeartRate;
  coaching: CoachingServices;
  plans: PlansServices;
  workout: WorkoutServices;
  webViewHost: WebViewHost;
  /** Where the runner's language choice is kept. */
  languageStore: LanguageStore;
  /** Releases what the objects hold on the ports (the location task, the strap, speech). */
  dispose(): void;
}
