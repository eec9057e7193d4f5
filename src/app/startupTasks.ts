import { setupNotificationCategories } from '../coaching';
import { defineSingleton } from '../platform';
import { fetchAndCacheCoachName } from '../plans';

const appConsole = defineSingleton('app.console', (ports) => ports.console);

/** After the first frame, not awaited: neither may hold up the first screens. */
export function startStartupTasks(): void {
  void Promise.resolve()
    .then(() => setupNotificationCategories())
    .catch((error: unknown) => appConsole().warn('[App] Notification categories setup failed:', error));
  void Promise.resolve()
    .then(() => fetchAndCacheCoachName())
    .catch(() => undefined);
}
