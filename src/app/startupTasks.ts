import type { AppServices } from './services';

/** After the first frame, not awaited: neither may hold up the first screens. */
export function startStartupTasks(services: AppServices): void {
  const { ports, coaching, plans } = services;
  void Promise.resolve()
    .then(() => coaching.delivery.setupNotificationCategories())
    .catch((error: unknown) => ports.console.warn('[App] Notification categories setup failed:', error));
  void Promise.resolve()
    .then(() => plans.coachName.fetchAndCacheCoachName())
    .catch(() => undefined);
}
