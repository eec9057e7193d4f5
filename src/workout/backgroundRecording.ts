import { loadSessionState, saveSessionState, setBackgroundGpsTick } from '../engine';
import { defineSingleton } from '../platform';
import { BackgroundRecorder } from './backgroundRecorder';

export const getBackgroundRecorder = defineSingleton(
  'workout.backgroundRecorder',
  (ports) => new BackgroundRecorder({ loadSessionState, saveSessionState, console: ports.console }),
);

/**
 * Hooks background recording into the GPS pipeline. Called when the app's scripts load, before any screen,
 * because Android may run them for the location task alone after it ended the app's process.
 */
export function installBackgroundRecording(): void {
  setBackgroundGpsTick(getBackgroundRecorder().onPoint);
}
