import { handleNotificationActionsInBackground, showWorkoutNotification, subscribeToNotificationActions } from '../../coaching';
import type { TrackingEngine } from '../../engine';
import type { ConsolePort } from '../../platform';
import { BackgroundRecorder } from './backgroundRecorder';
import { requestFinishOnOpen } from './finishRequests';
import { createActionsWithoutScreen } from './workoutActionsWithoutScreen';

/** The recorder that keeps a running workout's points while no workout screen does. */
export function createBackgroundRecorder(engine: TrackingEngine, console: ConsolePort): BackgroundRecorder {
  const store = engine.sessionStore;
  return new BackgroundRecorder({
    loadSessionState: () => store.loadSessionState(),
    saveSessionState: (record) => store.saveSessionState(record),
    appendSessionEntries: (entries) => store.append(entries),
    sessionCompactionDue: (nowMs, moment) => store.compactionDue(nowMs, moment),
    now: engine.steadyNow,
    console,
  });
}

/**
 * Hooks background recording into the GPS pipeline. Called when the app's scripts load, before any screen,
 * because Android may run them for the location task alone after it ended the app's process.
 */
export function installBackgroundRecording(engine: TrackingEngine, recorder: BackgroundRecorder, console: ConsolePort): void {
  engine.pipeline.setBackgroundGpsTick(recorder.onPoint);
  const handle = createActionsWithoutScreen({
    recorder,
    now: engine.steadyNow,
    showWorkoutNotification,
    requestFinishOnOpen,
    console,
  });
  // the notification's buttons also work while no workout screen runs; the screen handles them when it does.
  // In the background a press may come both ways; the handler takes it twice as once.
  subscribeToNotificationActions((action) => void handle(action));
  handleNotificationActionsInBackground(handle);
}
