import type { CoachingDelivery } from '../../../coaching';
import type { TrackingEngine } from '../../../engine';
import type { ConsolePort } from '../../../platform';
import type { BackgroundRecorder } from './backgroundRecorder';
import { requestFinishOnOpen } from '../controller/finishRequests';
import { createActionsWithoutScreen } from './workoutActionsWithoutScreen';

/**
 * Hooks the workout notification's buttons up for the time no workout screen runs (the running workout
 * records then through its background recorder). Called when the app's scripts load, before any screen,
 * because Android may run them for the location task alone after it ended the app's process.
 */
export function installBackgroundRecording(
  engine: TrackingEngine,
  delivery: CoachingDelivery,
  recorder: BackgroundRecorder,
  console: ConsolePort,
): void {
  const handle = createActionsWithoutScreen({
    recorder,
    now: engine.steadyNow,
    showWorkoutNotification: delivery.showWorkoutNotification,
    requestFinishOnOpen,
    console,
  });
  // the notification's buttons also work while no workout screen runs; the screen handles them when it does.
  // In the background a press may come both ways; the handler takes it twice as once.
  delivery.subscribeToNotificationActions((action) => void handle(action));
  delivery.handleNotificationActionsInBackground(handle);
}
