import type { TrackingEngine } from '../../../engine';
import type { ConsolePort, Ports } from '../../../platform';

/**
 * After a reboot or a process start by the system, Android's task manager restores the location task, but
 * the location library starts its foreground service only from the foreground; the updates then run without
 * it and stop with the screen off. Each time the app comes to the foreground (and once at load when it
 * already is) while a workout records, its updates are stopped and started again, bringing the service back.
 * Returns the listener's removal.
 */
export function installRestartOnReopen(engine: TrackingEngine, appState: Ports['appState'], console: ConsolePort): () => void {
  let running: Promise<void> | null = null;
  const restart = async () => {
    const record = await engine.sessionStore.loadSessionState();
    if (!record || record.status === 'stopped') return;
    if (!(await engine.pipeline.restartGpsTracking())) return;
    console.log('[GPS] Location updates restarted on reopen');
    // a Stop pressed meanwhile found no updates to stop
    const after = await engine.sessionStore.loadSessionState();
    if (!after || after.status === 'stopped') await engine.pipeline.stopGpsTracking();
  };
  const onForeground = () => {
    running ??= restart()
      .catch((error: unknown) => console.error('[GPS] Restart on reopen failed:', error))
      .finally(() => {
        running = null;
      });
  };
  if (appState.current() === 'active') onForeground();
  const subscription = appState.onChange((state) => {
    if (state === 'active') onForeground();
  });
  return () => subscription.remove();
}
