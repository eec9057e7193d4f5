import { handleNotificationActionsInBackground, showWorkoutNotification, subscribeToNotificationActions } from '../../coaching';
import {
  appendSessionEntries,
  loadSessionState,
  saveSessionState,
  sessionCompactionDue,
  setBackgroundGpsTick,
  steadyNow,
} from '../../engine';
import { defineSingleton, getPorts } from '../../platform';
import { BackgroundRecorder } from './backgroundRecorder';
import { requestFinishOnOpen } from './finishRequests';
import { createActionsWithoutScreen } from './workoutActionsWithoutScreen';

export const getBackgroundRecorder = defineSingleton(
  'workout.backgroundRecorder',
  (ports) =>
    new BackgroundRecorder({
      loadSessionState,
      saveSessionState,
      appendSessionEntries,
      sessionCompactionDue,
      now: steadyNow,
      console: ports.console,
    }),
);

/**
 * Hooks background recording into the GPS pipeline. Called when the app's scripts load, before any screen,
 * because Android may run them for the location task alone after it ended the app's process.
 */
export function installBackgroundRecording(): void {
  const recorder = getBackgroundRecorder();
  setBackgroundGpsTick(recorder.onPoint);
  const ports = getPorts();
  const handle = createActionsWithoutScreen({
    recorder,
    now: steadyNow,
    showWorkoutNotification,
    requestFinishOnOpen,
    console: ports.console,
  });
  // the notification's buttons also work while no workout screen runs; the screen handles them when it does.
  // In the background a press may come both ways; the handler takes it twice as once.
  subscribeToNotificationActions((action) => void handle(action));
  handleNotificationActionsInBackground(handle);
}
